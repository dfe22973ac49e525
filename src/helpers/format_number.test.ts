import { describe, expect, it } from 'vitest';
import { FormatNumber } from './format_number';

describe('toFormatNumber', () => {
  it.each([
    ['999', '999'],
    ['abc', 'abc'],
    ['', ''],
    ['-5000', '-5000'],
    ['1,500', '1,500'],
    ['1000', '1.00 ألف'],
    ['1500', '1.50 ألف'],
    ['1500.75', '1.50 ألف'],
    ['999999', '1000.00 ألف'],
    ['1000000', '1.00 مليون'],
    ['1234567', '1.23 مليون'],
    [' 2000 ', '2.00 ألف'],
  ])('%j gives %j', (input, expected) => {
    expect(FormatNumber.toFormatNumber(input)).toBe(expected);
  });
});

describe('toFormatNumberK', () => {
  it.each([
    ['0', '0'],
    ['999', '999'],
    ['12.5', '12.5'],
    ['1500.0', '1500.0'],
    ['abc', 'abc'],
    ['-2000', '-2000'],
    ['1000', '1.0 K'],
    ['1500', '1.5 K'],
    ['999999', '1000.0 K'],
    ['1000000', '1.0 M'],
    ['2500000', '2.5 M'],
  ])('%j gives %j', (input, expected) => {
    expect(FormatNumber.toFormatNumberK(input)).toBe(expected);
  });
});
