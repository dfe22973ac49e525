import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import { afterAll, describe, expect, it } from 'vitest';
import {
  ARABIC_RANGES,
  buildTextFont,
  CORE_RANGES,
  faceName,
  LATIN_LETTER_RANGES,
  LATIN_RANGES,
  LATIN_SIGN_RANGES,
  latinFaceName,
  latinLetterFaceName,
  RARE_RANGES,
  rareFaceName,
  withoutRanges,
} from '../../scripts/text_font.ts';

const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
const css = readFileSync('src/styles/fonts.css', 'utf8');
const out = mkdtempSync(join(tmpdir(), 'text-font-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the cut text font', () => {
  // A face whose range names letters the cut dropped would draw them as empty boxes instead of falling back.
  it.each([
    ['arabic-\\d+', CORE_RANGES],
    ['arabic-rare-\\d+', RARE_RANGES],
    ['latin-\\d+', LATIN_SIGN_RANGES],
    ['latin-letters-\\d+', LATIN_LETTER_RANGES],
  ] as const)('names, for every %s face, the ranges the build keeps', (file, ranges) => {
    const faces = [...css.matchAll(new RegExp(`src: url\\(\\./text_font/noto-sans-arabic-${file}-normal\\.woff2\\)[^;]*;\\s*unicode-range: ([^;]+);`, 'g'))].map((m) => m[1]);
    expect(faces).toHaveLength(3);
    const kept = ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
    for (const range of faces) expect(range).toBe(kept);
  });

  // Without them in the stack the rarer letters and the Latin ones would draw in the system face.
  it('puts the families of the rarer letters and of the Latin letters after the text face', () => {
    const family = (file: string) => new Set([...css.matchAll(new RegExp(`font-family: '([^']+)';[^}]*${file}`, 'g'))].map((m) => m[1]));
    expect(family('arabic-rare-')).toEqual(new Set(['Noto Sans Arabic Rare']));
    expect(family('latin-letters-')).toEqual(new Set(['Noto Sans Arabic Latin']));
    expect(family('latin-\\d')).toEqual(new Set(['Noto Sans Arabic']));
    expect(readFileSync('src/styles/theme.css', 'utf8')).toContain("font-family: 'Noto Sans Arabic', 'Noto Sans Arabic Rare', 'Noto Sans Arabic Latin', ");
  });

  it.each([
    ['Arabic', ARABIC_RANGES, CORE_RANGES, RARE_RANGES],
    ['Latin', LATIN_RANGES, LATIN_SIGN_RANGES, LATIN_LETTER_RANGES],
  ] as const)('splits the %s ranges into two faces that share no character', (_, all, first, second) => {
    expect(withoutRanges(all, [...first, ...second])).toEqual([]);
    expect(withoutRanges([...first, ...second], all)).toEqual([]);
    expect(withoutRanges(first, second)).toEqual(first);
  });

  it('takes ranges out of ranges', () => {
    expect(withoutRanges([[0x10, 0x20]], [[0x12, 0x12], [0x15, 0x16], [0x20, 0x30]])).toEqual([[0x10, 0x11], [0x13, 0x14], [0x17, 0x1f]]);
  });

  // Where two faces claim a character the later one is asked first: a Latin face would load for every space.
  it('leaves the spaces out of the Latin faces', () => {
    const spaces = [[0x20, 0x20], [0xa0, 0xa0]] as const;
    expect(withoutRanges(spaces, LATIN_RANGES)).toEqual(spaces);
  });

  // The Latin faces leave the spaces to the Arabic ones; a cut without them would draw every space in the system face.
  // Read back as a plain font (a cut to the characters asked about): the cmap is what the browser will find.
  async function kept(file: string, asked: string): Promise<string> {
    const sfnt = await subsetFont(readFileSync(join(out, file)), asked, { targetFormat: 'sfnt' });
    const have = new Set(new Face(new Blob(new Uint8Array(sfnt)), 0).collectUnicodes());
    return [...asked].filter((c) => have.has(c.codePointAt(0)!)).join('');
  }

  it.each([400, 700, 900])('keeps the spaces and the letters in the %i faces', async (weight) => {
    await buildTextFont(process.cwd(), out);
    const asked = String.fromCodePoint(0x20, 0xa0, 0x627, 0x628, 0x64e, 0x6cc, 0x6ad, 0xfdfa, 0xfefb);
    // Spaces, letters, a haraka and the Persian yeh; then a rare letter, a name ligature and a presentation form.
    expect(await kept(faceName(weight), asked)).toBe(String.fromCodePoint(0x20, 0xa0, 0x627, 0x628, 0x64e, 0x6cc));
    expect(await kept(rareFaceName(weight), asked)).toBe(String.fromCodePoint(0x6ad, 0xfdfa, 0xfefb));
  });

  it.each([400, 700, 900])('keeps the digits and signs apart from the Latin letters in the %i faces', async (weight) => {
    await buildTextFont(process.cwd(), out);
    expect(await kept(latinFaceName(weight), '0.:(%Aé')).toBe('0.:(%');
    expect(await kept(latinLetterFaceName(weight), '0.:(%Aé')).toBe('Aé');
  });
});
