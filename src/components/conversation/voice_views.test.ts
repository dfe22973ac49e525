import { describe, expect, it } from 'vitest';
import { playedFraction } from './voice_views';

describe('playedFraction', () => {
  // The player may report a position before it knows the length, or past it at the very end.
  it.each([
    [0, 0, 0],
    [1500, 0, 0],
    [1500, 3000, 0.5],
    [3200, 3000, 1],
    [-5, 3000, 0],
    [Number.NaN, 3000, 0],
  ])('%d ms of %d ms is %d', (position, duration, want) => {
    expect(playedFraction(position, duration)).toBe(want);
  });
});
