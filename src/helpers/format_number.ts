// Shortened counts for cards and statistics ("1.50 ألف", "2.5 M").

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A decimal read from text; anything that does not read counts as 0. */
function readDecimal(text: string): number {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : 0;
}

/** A whole number read from text; decimals and anything else count as 0. */
function readWhole(text: string): number {
  const t = text.trim();
  return WHOLE.test(t) ? Number(t) : 0;
}

/** View counts: 2 decimals with an Arabic word from a thousand on; smaller values come back as written. */
export function toFormatNumber(text: string): string {
  const n = readDecimal(text);
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(2)} مليون`;
  if (n >= 1_000) return `${(n / 1_000).toFixed(2)} ألف`;
  return text;
}

/** Row counts: 1 decimal with K or M from a thousand on; smaller values come back as written. */
export function toFormatNumberK(text: string): string {
  const n = readWhole(text);
  if (n > 999_999) return `${(n / 1_000_000).toFixed(1)} M`;
  if (n < 1_000) return text;
  return `${(n / 1_000).toFixed(1)} K`;
}

export const FormatNumber = { toFormatNumber, toFormatNumberK } as const;
