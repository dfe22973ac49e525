import { centsText, toCents } from '../../helpers/money';
import type { PricingModel } from '../../models';

/** The parcel as typed: kilograms and centimetres; none where the field does not read as a number. */
export interface Parcel {
  weight: number | null;
  height: number | null;
  width: number | null;
  length: number | null;
}

/** Why no price came out: no table, no row large enough, no weight row (or no weight), a row without a price. */
export type NoEstimate = 'no-pricing' | 'no-size' | 'no-weight' | 'no-price';

export type Estimate = { price: number } | { stop: NoEstimate };

/** Cubic metres from the three sides in centimetres (an empty side counts as 0), to three decimals. */
export function parcelVolume(p: Parcel): number {
  const m = (cm: number | null) => (cm ?? 0) * 0.01;
  return Number((m(p.length) * m(p.width) * m(p.height)).toFixed(3));
}

/**
 * The price estimate: the larger internal price of the smallest row that holds
 * the volume and of the lightest row that holds the weight, with a third of
 * it added for each level the two areas sum to above one (two areas of level
 * 1 give 4/3 of it, two of level 2 twice it). The table is not reordered.
 */
export function estimatePrice(rows: readonly PricingModel[], parcel: Parcel, fromLevel: number | undefined, toLevel: number | undefined): Estimate {
  if (rows.length === 0) return { stop: 'no-pricing' };
  const volume = parcelVolume(parcel);
  const bySize = [...rows].sort((a, b) => a.size - b.size).find((r) => r.size >= volume);
  if (!bySize) return { stop: 'no-size' };
  const weight = parcel.weight;
  if (weight === null || rows.some((r) => r.weight === undefined)) return { stop: 'no-weight' };
  const byWeight = [...rows].sort((a, b) => a.weight! - b.weight!).find((r) => r.weight! >= weight);
  if (!byWeight) return { stop: 'no-weight' };
  const a = bySize.internalPrice;
  const b = byWeight.internalPrice;
  if (a === undefined || b === undefined) return { stop: 'no-price' };
  const base = Math.max(a, b);
  const levels = (fromLevel ?? 0) + (toLevel ?? 0);
  return { price: levels >= 2 ? base + ((levels - 1) * base) / 3 : base };
}

/** An estimate as shown: exactly two decimals. */
export function estimateText(price: number): string {
  return centsText(toCents(price));
}

/** A typed number: blanks around it and Arabic-Indic digits allowed, "٫" or "." as the point; none otherwise. */
export function readTyped(text: string): number | null {
  const t = text
    .trim()
    .replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) & 0xf))
    .replace('\u066b', '.');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}
