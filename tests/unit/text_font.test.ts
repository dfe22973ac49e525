import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import { afterAll, describe, expect, it } from 'vitest';
import { ARABIC_RANGES, buildTextFont, faceName } from '../../scripts/text_font.ts';

const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
const css = readFileSync('src/styles/fonts.css', 'utf8');
const out = mkdtempSync(join(tmpdir(), 'text-font-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the cut text font', () => {
  // A face whose range names letters the cut dropped would draw them as empty boxes instead of falling back.
  it('names, for every Arabic face, the ranges the build keeps', () => {
    const faces = [...css.matchAll(/src: url\(\.\/text_font\/[^)]+\)[^;]*;\s*unicode-range: ([^;]+);/g)].map((m) => m[1]);
    expect(faces).toHaveLength(3);
    const kept = ARABIC_RANGES.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
    for (const range of faces) expect(range).toBe(kept);
  });

  // Where two faces claim a character the later one is asked first: the Latin face would load for every space.
  it('leaves the spaces out of the Latin faces', () => {
    const latin = [...css.matchAll(/noto-sans-arabic-latin-\d+-normal\.woff2\)[^;]*;\s*unicode-range: ([^;]+);/g)].map((m) => m[1]);
    expect(latin).toHaveLength(3);
    for (const range of latin) expect(range.startsWith('U+0000-001F,U+0021-009F,U+00A1-00FF,')).toBe(true);
  });

  // The Latin faces leave the spaces to the Arabic ones; a cut without them would draw every space in the system face.
  it.each([400, 700, 900])('keeps the spaces in the %i face', async (weight) => {
    await buildTextFont(process.cwd(), out);
    // Read back as a plain font: the cmap is what the browser will find.
    const sfnt = await subsetFont(readFileSync(join(out, faceName(weight))), ' \u00a0', { targetFormat: 'sfnt' });
    const have = new Set(new Face(new Blob(new Uint8Array(sfnt)), 0).collectUnicodes());
    expect([0x20, 0xa0].filter((c) => !have.has(c))).toEqual([]);
  });
});
