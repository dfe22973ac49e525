import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ARABIC_RANGES } from '../../scripts/text_font.ts';

const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');

describe('the cut text font', () => {
  // A face whose range names letters the cut dropped would draw them as empty boxes instead of falling back.
  it('names, for every Arabic face, the ranges the build keeps', () => {
    const css = readFileSync('src/styles/fonts.css', 'utf8');
    const faces = [...css.matchAll(/src: url\(\.\/text_font\/[^)]+\)[^;]*;\s*unicode-range: ([^;]+);/g)].map((m) => m[1]);
    expect(faces).toHaveLength(3);
    const kept = ARABIC_RANGES.map(([a, b]) => `U+${hex(a)}-${hex(b)}`).join(',');
    for (const range of faces) expect(range).toBe(kept);
  });
});
