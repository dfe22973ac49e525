// Cuts the Arabic faces of the text font to the letters Arabic text is written
// in (the spaces, the Arabic block, its supplement, the joiners, the name ligatures and the
// presentation forms B), in two faces per weight: the letters, marks, signs and digits of
// Arabic (with the letters Persian, Kurdish and Urdu words bring into it), and the rest, which
// a page asks for only when its text holds one of them. Other Arabic-script letters fall back
// to the system face. The font's Latin cut goes in two the same way: its digits and signs, and
// its letters. The build and the dev server run it before any style loads.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const FILES = 'node_modules/@fontsource/noto-sans-arabic/files';
const WEIGHTS = [400, 700, 900];
type Ranges = ReadonlyArray<readonly [number, number]>;
const single = (...codes: number[]) => codes.map((c) => [c, c] as const);

/**
 * Every code point the two faces keep. The spaces too: Arabic text is letters and spaces,
 * and without them a line of it would also wait for the Latin face.
 */
export const ARABIC_RANGES: Ranges = [
  [0x0020, 0x0020],
  [0x00a0, 0x00a0],
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x200c, 0x200f],
  [0xfdf0, 0xfdff],
  [0xfe70, 0xfeff],
];

/**
 * The first face: what nearly every line of the app's text is made of, at about two thirds
 * of the whole. The browser shapes a word whose letters come from both faces as one word,
 * but a mark over a letter of the other face would not sit on it, so the harakat and the
 * Quranic signs stay with the letters here, and so do all the alefs, which join a lam before them
 * into one glyph.
 */
export const CORE_RANGES: Ranges = [
  [0x0020, 0x0020],
  [0x00a0, 0x00a0],
  [0x0600, 0x0679],
  ...single(0x067e, 0x0686, 0x0688, 0x0691, 0x0695, 0x0698, 0x06a4, 0x06a9, 0x06af, 0x06b5, 0x06ba, 0x06be, 0x06c0, 0x06c1, 0x06c6, 0x06cc, 0x06ce),
  [0x06d2, 0x06ed],
  [0x06f0, 0x06f9],
  [0x200c, 0x200f],
];

/** `all` without the code points of `some`, as sorted ranges. */
export function withoutRanges(all: Ranges, some: Ranges): [number, number][] {
  const out: [number, number][] = [];
  for (const [a, b] of all) {
    let from = a;
    for (const [c, d] of [...some].sort((x, y) => x[0] - y[0])) {
      if (d < from || c > b) continue;
      if (c > from) out.push([from, c - 1]);
      from = Math.max(from, d + 1);
    }
    if (from <= b) out.push([from, b]);
  }
  return out;
}

/** The second face: the rest of the Arabic ranges. */
export const RARE_RANGES: Ranges = withoutRanges(ARABIC_RANGES, CORE_RANGES);

/** What the font's own Latin cut draws, less the spaces (the Arabic faces draw those). */
export const LATIN_RANGES: Ranges = [
  [0x0000, 0x001f],
  [0x0021, 0x009f],
  [0x00a1, 0x00ff],
  ...single(0x0131, 0x0152, 0x0153, 0x02bb, 0x02bc, 0x02c6, 0x02da, 0x02dc, 0x0304, 0x0308, 0x0329),
  [0x2000, 0x206f],
  ...single(0x20ac, 0x2122, 0x2191, 0x2193, 0x2212, 0x2215, 0xfeff, 0xfffd),
];

/**
 * The Latin letters, with their accents and the marks set over them: a family of its own, as the
 * rarer Arabic letters are, asked for only by a text that holds one. Arabic text brings in
 * digits and punctuation far more often than Latin words, and those stay in the signs' face.
 */
export const LATIN_LETTER_RANGES: Ranges = [
  [0x0041, 0x005a],
  [0x0061, 0x007a],
  [0x00c0, 0x00d6],
  [0x00d8, 0x00f6],
  [0x00f8, 0x00ff],
  ...single(0x0131, 0x0152, 0x0153, 0x02bb, 0x02bc, 0x02c6, 0x02da, 0x02dc, 0x0304, 0x0308, 0x0329),
];

/** The digits, the punctuation and the signs of the Latin cut. */
export const LATIN_SIGN_RANGES: Ranges = withoutRanges(LATIN_RANGES, LATIN_LETTER_RANGES);

export const faceName = (weight: number) => `noto-sans-arabic-arabic-${weight}-normal.woff2`;
export const rareFaceName = (weight: number) => `noto-sans-arabic-arabic-rare-${weight}-normal.woff2`;
export const latinFaceName = (weight: number) => `noto-sans-arabic-latin-${weight}-normal.woff2`;
export const latinLetterFaceName = (weight: number) => `noto-sans-arabic-latin-letters-${weight}-normal.woff2`;

const textOf = (ranges: Ranges) => {
  let text = '';
  for (const [a, b] of ranges) for (let c = a; c <= b; c++) text += String.fromCodePoint(c);
  return text;
};

/** Writes the cut faces to `outDir`; undefined when they are already there for these ranges. */
export async function buildTextFont(root: string, outDir: string): Promise<Record<string, number> | undefined> {
  const stamp = [CORE_RANGES, RARE_RANGES, LATIN_SIGN_RANGES, LATIN_LETTER_RANGES].map((r) => r.map(([a, b]) => `${a.toString(16)}-${b.toString(16)}`).join(' ')).join(' | ');
  const stampFile = join(outDir, 'ranges.txt');
  const files = WEIGHTS.flatMap((w) => [faceName(w), rareFaceName(w), latinFaceName(w), latinLetterFaceName(w)]);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp && files.every((f) => existsSync(join(outDir, f)))) return undefined;
  mkdirSync(outDir, { recursive: true });
  const sizes: Record<string, number> = {};
  for (const w of WEIGHTS) {
    const arabic = readFileSync(join(root, FILES, faceName(w)));
    const latin = readFileSync(join(root, FILES, latinFaceName(w)));
    for (const [name, source, ranges] of [
      [faceName(w), arabic, CORE_RANGES],
      [rareFaceName(w), arabic, RARE_RANGES],
      [latinFaceName(w), latin, LATIN_SIGN_RANGES],
      [latinLetterFaceName(w), latin, LATIN_LETTER_RANGES],
    ] as const) {
      const cut = await subsetFont(source, textOf(ranges), { targetFormat: 'woff2' });
      writeFileSync(join(outDir, name), cut);
      sizes[name] = cut.length;
    }
  }
  writeFileSync(stampFile, stamp);
  return sizes;
}
