import { describe, expect, it } from 'vitest';
import { clip, drawnName, NAME_LIMIT, softBreaks, WORD_LIMIT } from './long_text';

describe('long text', () => {
  it.each([
    ['', 5, ''],
    ['abc', 5, 'abc'],
    ['abcdef', 5, 'abcde…'],
    // An emoji is one code point of two UTF-16 units; it is never split.
    ['ab😀cdef', 3, 'ab😀…'],
  ])('clip(%j, %i) is %j', (text, max, out) => {
    expect(clip(text, max)).toBe(out);
  });

  it('breaks only runs longer than a real word, and loses no character', () => {
    const word = 'م'.repeat(WORD_LIMIT);
    expect(softBreaks(`${word} كلمة`)).toBe(`${word} كلمة`);
    const long = 'م'.repeat(WORD_LIMIT * 2 + 3);
    const broken = softBreaks(`قبل ${long} بعد`);
    expect(broken.replaceAll('\u200b', '')).toBe(`قبل ${long} بعد`);
    expect(broken.split('\u200b')).toHaveLength(3);
  });

  it('a 100,000-character name draws as a bounded, breakable text', () => {
    const drawn = drawnName('x'.repeat(100_000));
    expect(drawn.replaceAll('\u200b', '')).toBe(`${'x'.repeat(NAME_LIMIT)}…`);
    expect(Math.max(...drawn.split('\u200b').map((p) => p.length))).toBeLessThanOrEqual(WORD_LIMIT + 1);
    expect(drawnName(undefined)).toBe('');
  });
});
