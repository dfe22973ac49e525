import { describe, expect, it } from 'vitest';
import {
  LOWER_ABOVE_UPPER,
  PRICE_MAX,
  UPPER_BELOW_LOWER,
  UPPER_TOO_HIGH,
  plainDecimal,
  sentRange,
  slidRange,
  typedLowerBound,
  typedUpperBound,
  type PriceRange,
} from './price';

const range: PriceRange = { start: 100, end: 10000 };

/** Applies each prefix of `typed` in turn, as the field does on every keystroke. */
function typeOut(typed: string, apply: typeof typedUpperBound, from: PriceRange = range) {
  let r = from;
  let message: string | null | undefined;
  for (let i = 1; i <= typed.length; i++) {
    const out = apply(typed.slice(0, i), r);
    if (out.range) r = out.range;
    message = out.message;
  }
  return { range: r, message: message ?? null };
}

describe('typed price bounds', () => {
  it.each<[string, string, PriceRange, string | null]>([
    ['a lower bound under the end', '250', { start: 250, end: 10000 }, null],
    ['Arabic-Indic digits', '٢٥٠', { start: 250, end: 10000 }, null],
    ['0 changes nothing, without a message', '0', range, null],
    ['unreadable text changes nothing', 'abc', range, null],
    ['a negative price changes nothing', '-5', range, null],
    ['equal to the end is refused with a message', '10000', { start: 1000, end: 10000 }, LOWER_ABOVE_UPPER],
    ['above the end is refused with a message; the last good prefix stays', '20000', { start: 2000, end: 10000 }, LOWER_ABOVE_UPPER],
  ])('lower: %s', (_name, typed, expected, message) => {
    expect(typeOut(typed, typedLowerBound)).toEqual({ range: expected, message });
  });

  it.each<[string, string, PriceRange, string | null]>([
    ['up to the slider’s maximum', '20000', { start: 100, end: 20000 }, null],
    ['the maximum itself', String(PRICE_MAX), { start: 100, end: PRICE_MAX }, null],
    ['above the maximum is refused with a message', '200000', { start: 100, end: 20000 }, UPPER_TOO_HIGH],
    ['not above the start is refused with a message', '90', { start: 100, end: 10000 }, UPPER_BELOW_LOWER],
    ['a decimal', '150.5', { start: 100, end: 150.5 }, null],
  ])('upper: %s', (_name, typed, expected, message) => {
    expect(typeOut(typed, typedUpperBound)).toEqual({ range: expected, message });
  });

  it.each<[PriceRange, PriceRange]>([
    [{ start: 0, end: 10000 }, { start: 0, end: 10000 }],
    [{ start: 900, end: 100 }, { start: 100, end: 900 }],
    [{ start: -5, end: 1e9 }, { start: 0, end: PRICE_MAX }],
    [{ start: Number.NaN, end: 10 }, { start: 0, end: 10 }],
  ])('the range sent for %j is %j', (held, sent) => {
    expect(sentRange(held)).toEqual(sent);
  });

  it('the slider snaps to its 40 divisions and keeps its handles in order', () => {
    expect(slidRange(3700, 10000, 'start')).toEqual({ start: 2500, end: 10000 });
    expect(slidRange(5000, 1300, 'end')).toEqual({ start: 5000, end: 5000 });
    expect(slidRange(90000, 10000, 'start')).toEqual({ start: 10000, end: 10000 });
  });

  it.each([
    [0, '0.0'],
    [10000, '10000.0'],
    [150.5, '150.5'],
  ])('%d shows as %s', (n, text) => {
    expect(plainDecimal(n)).toBe(text);
  });
});
