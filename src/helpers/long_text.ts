// Server text can be of any length: a 100,000-character name or a megabyte of
// description with no space in it. The browser shapes and measures one word at
// a time, at a cost that explodes with the word's length, so what one field
// draws is bounded, and words too long to be real ones get break points.

/** Longest name, title or seller name drawn; the rest is cut with an ellipsis. */
export const NAME_LIMIT = 300;
/** A run of this many characters without a break gets a zero-width break after it. */
export const WORD_LIMIT = 40;

const ZWSP = '\u200b';
const LONG_RUN = new RegExp(`[^\\s\\u200b]{${WORD_LIMIT + 1},}`, 'gu');

/** `text` cut to `max` characters (whole code points) with "…" when longer. */
export function clip(text: string, max: number = NAME_LIMIT): string {
  if (text.length <= max) return text;
  // 2·max + 2 UTF-16 units hold more than `max` code points unless they are the whole text.
  const points = Array.from(text.slice(0, 2 * max + 2));
  return points.length <= max ? text : `${points.slice(0, max).join('')}…`;
}

/** `text` with a zero-width break inside every run longer than `WORD_LIMIT`; shorter words are left whole. */
export function softBreaks(text: string): string {
  return text.replace(LONG_RUN, (run) => {
    const points = Array.from(run);
    const parts: string[] = [];
    for (let i = 0; i < points.length; i += WORD_LIMIT) parts.push(points.slice(i, i + WORD_LIMIT).join(''));
    return parts.join(ZWSP);
  });
}

/** A name or title as drawn: bounded and breakable. */
export function drawnName(text: string | null | undefined): string {
  return softBreaks(clip(text ?? ''));
}
