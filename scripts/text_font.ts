// Cuts the Arabic faces of the text font to the letters Arabic text is written
// in (the spaces, the Arabic block, its supplement, the joiners, the name ligatures and the
// presentation forms B): with their shaping glyphs that is about half the face.
// Other Arabic-script letters fall back to the system face. The build and the
// dev server run it before any style loads.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

const FILES = 'node_modules/@fontsource/noto-sans-arabic/files';
const WEIGHTS = [400, 700, 900];
/**
 * Kept code point ranges; fonts.css names the same ones as the faces' unicode-range.
 * The spaces too: Arabic text is letters and spaces, and without them a line of it
 * would also wait for the Latin face.
 */
export const ARABIC_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x0020, 0x0020],
  [0x00a0, 0x00a0],
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x200c, 0x200f],
  [0xfdf0, 0xfdff],
  [0xfe70, 0xfeff],
];

export const faceName = (weight: number) => `noto-sans-arabic-arabic-${weight}-normal.woff2`;

/** Writes the cut faces to `outDir`; undefined when they are already there for these ranges. */
export async function buildTextFont(root: string, outDir: string): Promise<Record<string, number> | undefined> {
  const stamp = ARABIC_RANGES.map(([a, b]) => `${a.toString(16)}-${b.toString(16)}`).join(' ');
  const stampFile = join(outDir, 'ranges.txt');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp && WEIGHTS.every((w) => existsSync(join(outDir, faceName(w))))) return undefined;
  mkdirSync(outDir, { recursive: true });
  let text = '';
  for (const [a, b] of ARABIC_RANGES) for (let c = a; c <= b; c++) text += String.fromCodePoint(c);
  const sizes: Record<string, number> = {};
  for (const w of WEIGHTS) {
    const cut = await subsetFont(readFileSync(join(root, FILES, faceName(w))), text, { targetFormat: 'woff2' });
    writeFileSync(join(outDir, faceName(w)), cut);
    sizes[faceName(w)] = cut.length;
  }
  writeFileSync(stampFile, stamp);
  return sizes;
}
