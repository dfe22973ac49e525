import { describe, expect, it } from 'vitest';
import { isURL } from './is_url';

// The rule as first written: one regular expression, and no "@" in the text.
const REFERENCE = /[ \n| ](?:(?:https?|ftp):\/\/)?[\w/\-?=%.]+\.[\w/\-?=%.]+[ \n| ]/;
const reference = (text: string) => REFERENCE.test(text) && !text.includes('@');

describe('isURL', () => {
  it.each<[string, boolean]>([
    ['https://murelo.com', false],
    ['murelo.com', false],
    [' https://murelo.com ', true],
    [' murelo.com ', true],
    ['زوروا |murelo.com| الآن', true],
    ['سطر\nmurelo.com\nسطر', true],
    [' ftp://files.example/a?b=1%20 ', true],
    [' http://localhost ', false],
    [' .com ', false],
    [' murelo. ', false],
    [' a.b ', true],
    [' murelo.com', false],
    [' mailto:x.y ', false],
    [' موريلو.كوم ', false],
    [' murelo.com info@murelo.com ', false],
    [' murelo.com @ ', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isURL(text)).toBe(expected);
    expect(reference(text)).toBe(expected);
  });

  it('agrees with the single expression on many short texts', () => {
    const alphabet = [' ', '\n', '|', 'a', 'Z', '0', '_', '.', '.', ':', '/', '/', '-', '?', '=', '%', 'h', 't', 'p', 's', 'f', '@', 'ب', '#'];
    let seed = 12345;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed % n;
    };
    for (let i = 0; i < 20000; i++) {
      const len = rand(14);
      let text = '';
      for (let j = 0; j < len; j++) text += alphabet[rand(alphabet.length)];
      if (rand(3) === 0) text = ` ${['http://', 'https://', 'ftp://'][rand(3)]}${text}`;
      expect(isURL(text), JSON.stringify(text)).toBe(reference(text));
    }
  });

  it.each([
    ['a long word after one space', ` ${'a.'.repeat(200_000)}`],
    ['a long text without spaces', 'x'.repeat(1_000_000)],
    ['many short words', ' a.b'.repeat(100_000)],
  ])('answers for %s without backtracking away the test run', (_, text) => {
    // A backtracking pattern would take hours on these; the test's own timeout is the bound.
    expect(typeof isURL(text)).toBe('boolean');
  }, 20_000);
});
