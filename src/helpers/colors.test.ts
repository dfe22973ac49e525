import { describe, expect, it } from 'vitest';
import { argbToCss, FALLBACK_COLOR, toColor, toCssColor } from './colors';

describe('toColor', () => {
  it.each<[string, number | null]>([
    ['', null],
    ['#ff0000', 0xffff0000],
    ['ff0000', 0xffff0000],
    ['#1a2B3c', 0xff1a2b3c],
    ['##ff0000', 0xffff0000],
    // Longer codes keep their first six digits, which then count as opaque.
    ['#80ff0000', 0xff80ff00],
    ['#ff000080', 0xffff0000],
    // Fewer than six digits are read as they stand.
    ['abc', 0x00000abc],
    ['#fff', 0x00000fff],
    ['#', FALLBACK_COLOR],
    ['zzzzzz', FALLBACK_COLOR],
    ['red', FALLBACK_COLOR],
    ['-1', FALLBACK_COLOR],
    [' ff000', FALLBACK_COLOR],
  ])('%j gives %s', (input, expected) => {
    expect(toColor(input)).toBe(expected);
  });
});

describe('argbToCss', () => {
  it.each([
    [0xffff3b30, '#ff3b30'],
    [0xff000000, '#000000'],
    [0xffffffff, '#ffffff'],
    [0x992d2c2c, 'rgba(45, 44, 44, 0.6)'],
    [0xa3545454, 'rgba(84, 84, 84, 0.639)'],
    [0x00000abc, 'rgba(0, 10, 188, 0)'],
  ])('%s gives %s', (input, expected) => {
    expect(argbToCss(input)).toBe(expected);
  });

  it('turns a parsed server code into CSS, keeping "no colour" apart', () => {
    expect(toCssColor('#00ff00')).toBe('#00ff00');
    expect(toCssColor('')).toBeNull();
    expect(toCssColor('nope!!')).toBe('#e20613');
  });
});
