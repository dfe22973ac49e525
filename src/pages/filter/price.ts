/** The price range's ends: the slider and the typed upper bound share the maximum. */
export const PRICE_MIN = 0;
export const PRICE_MAX = 100000;
/** The slider's 40 divisions. */
export const PRICE_STEP = PRICE_MAX / 40;
/** What an untouched form searches. */
export const INITIAL_RANGE: PriceRange = { start: 0, end: 10000 };

export interface PriceRange {
  readonly start: number;
  readonly end: number;
}

export const LOWER_ABOVE_UPPER = 'يجب أن يكون أقل سعر أصغر من أعلى سعر';
export const UPPER_BELOW_LOWER = 'يجب أن يكون أعلى سعر أكبر من أقل سعر';
export const UPPER_TOO_HIGH = `أعلى سعر ممكن هو ${PRICE_MAX}`;

/** A typed bound applied to the range, or the reason it was not. */
export type BoundResult = { range: PriceRange; message?: undefined } | { range?: undefined; message: string | null };

const ARABIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** Typed text as a decimal; Arabic-Indic digits are read too, unreadable text counts as 0. */
export function readDecimal(text: string): number {
  const latin = text
    .trim()
    .replace(ARABIC_DIGITS, (d) => String((d.charCodeAt(0) & 0xf) % 10))
    .replace('٫', '.');
  if (latin === '') return 0;
  const n = Number(latin);
  return Number.isFinite(n) ? n : 0;
}

/** The lower bound: taken when above 0 and below the end. */
export function typedLowerBound(text: string, range: PriceRange): BoundResult {
  const v = readDecimal(text);
  if (v <= 0) return { message: null };
  if (v >= range.end) return { message: LOWER_ABOVE_UPPER };
  return { range: { start: v, end: range.end } };
}

/** The upper bound: taken when at most the maximum and above the start. */
export function typedUpperBound(text: string, range: PriceRange): BoundResult {
  const v = readDecimal(text);
  if (text.trim() === '') return { message: null };
  if (v > PRICE_MAX) return { message: UPPER_TOO_HIGH };
  if (v <= range.start) return { message: UPPER_BELOW_LOWER };
  return { range: { start: range.start, end: v } };
}

/** The slider's handles moved: snapped to a division, kept inside the scale and in order. */
export function slidRange(start: number, end: number, moved: 'start' | 'end'): PriceRange {
  const snap = (v: number) => Math.min(PRICE_MAX, Math.max(PRICE_MIN, Math.round(v / PRICE_STEP) * PRICE_STEP));
  const s = moved === 'start' ? snap(start) : start;
  const e = moved === 'end' ? snap(end) : end;
  return moved === 'start' ? { start: Math.min(s, e), end: e } : { start: s, end: Math.max(s, e) };
}

/** What is sent: inside the scale, never an impossible range. */
export function sentRange(range: PriceRange): PriceRange {
  const clamp = (v: number) => (Number.isFinite(v) ? Math.min(PRICE_MAX, Math.max(PRICE_MIN, v)) : PRICE_MIN);
  const a = clamp(range.start);
  const b = clamp(range.end);
  return a <= b ? { start: a, end: b } : { start: b, end: a };
}

/** A price in its plain decimal form: 0 shows as 0.0, 10000 as 10000.0. */
export function plainDecimal(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}
