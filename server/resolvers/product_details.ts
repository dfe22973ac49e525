import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { publicUrl, refuse, type ResolverContext } from '../context';
import type { ProductRow, Store } from '../store';
import { PRODUCT_NOT_FOUND } from './products';

type Ctx = ResolverContext;

/** What a listing's details page shows beyond the feed's fields, merged by id. */
export interface DetailsRow {
  id: number;
  info?: string;
  is_discount?: boolean;
  discount?: number;
  video?: string;
  images?: string[];
  tags?: string;
  address?: string;
  phone?: string;
  email?: string;
  url?: string;
  docs?: string[];
  start_date?: string;
  end_date?: string;
}

const RELATED_COUNT = 6;
// Used when the settings carry no exchange rate.
const DEFAULT_TRY_PER_USD = 34.35;
const DEFAULT_SYP_PER_USD = 12000;

const readData = <T>(name: string): T => JSON.parse(readFileSync(fileURLToPath(new URL(`../data/${name}`, import.meta.url)), 'utf8')) as T;

const details: ReadonlyMap<number, DetailsRow> = new Map(
  [...readData<DetailsRow[]>('product_details.json'), ...readData<{ details: DetailsRow[] }>('city_listings.json').details].map((d) => [d.id, d]),
);

// A listing its owner has edited carries its own details; the seeded ones no longer apply.
function extra(p: ProductRow): DetailsRow | undefined {
  return p.own_details ? { id: p.id, ...p.own_details } : details.get(p.id);
}

/** The seeded details of a listing, which an edit copies into the listing itself. */
export function seededDetails(id: number): Readonly<DetailsRow> | undefined {
  return details.get(id);
}

function idArg(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

function rate(store: Store, currency: 'usd' | 'syr', fallback: number): number {
  const dollar = store.settings.dollar as Record<string, Record<string, { sale?: string }>> | undefined;
  const n = Number(dollar?.izaz?.[currency]?.sale);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

function isDiscount(p: ProductRow): boolean {
  return extra(p)?.is_discount ?? p.is_discount;
}

function discount(p: ProductRow): number {
  return extra(p)?.discount ?? p.discount;
}

/** What one unit costs as every answer shows it (the details' discount included). */
export function unitPriceOf(p: ProductRow): number {
  return isDiscount(p) ? discount(p) : p.price;
}

function converted(p: ProductRow, perUsd: number): { price: number; discount: number } {
  const round2 = (n: number) => Math.round(n * perUsd * 100) / 100;
  return { price: round2(p.price), discount: round2(isDiscount(p) ? discount(p) : 0) };
}

/** A listing the caller may see: an active one, or any of the caller's own. */
function visibleTo(ctx: Ctx, row: ProductRow | null): row is ProductRow {
  return row !== null && (row.active === 'active' || row.user_id === ctx.viewer?.id);
}

export const productDetailsResolvers = {
  Query: {
    product: (_: unknown, args: { id: string }, ctx: Ctx) => {
      const row = ctx.store.productById(idArg(args.id));
      if (!visibleTo(ctx, row)) throw refuse(PRODUCT_NOT_FOUND, 'validation');
      const related = ctx.store.products
        .filter((p) => p.id !== row.id && p.active === 'active' && p.category_id === row.category_id)
        .sort((a, b) => b.id - a.id)
        .slice(0, RELATED_COUNT);
      // Opening a listing counts a view.
      row.views_count += 1;
      return { product: row, products: related };
    },
  },
  // Later resolver maps win, so these fields read the same merged values in every answer (feed, like, details).
  Product: {
    info: (p: ProductRow) => extra(p)?.info ?? p.info,
    is_discount: (p: ProductRow) => isDiscount(p),
    discount: (p: ProductRow) => discount(p),
    video: (p: ProductRow) => extra(p)?.video ?? p.video,
    images: (p: ProductRow, _: unknown, ctx: Ctx) => (extra(p)?.images ?? p.images).map((i) => publicUrl(ctx, i)),
    start_date: (p: ProductRow) => extra(p)?.start_date ?? p.start_date,
    end_date: (p: ProductRow) => extra(p)?.end_date ?? p.end_date,
    is_rate: () => false,
    vote_avg: () => 0,
    tags: (p: ProductRow) => extra(p)?.tags ?? '',
    phone: (p: ProductRow) => extra(p)?.phone ?? '',
    email: (p: ProductRow) => extra(p)?.email ?? '',
    address: (p: ProductRow) => extra(p)?.address ?? '',
    url: (p: ProductRow) => extra(p)?.url ?? '',
    longitude: () => null,
    latitude: () => null,
    docs: (p: ProductRow) => extra(p)?.docs ?? [],
    updated_at: (p: ProductRow) => p.created_at,
    turkey_price: (p: ProductRow, _: unknown, ctx: Ctx) => converted(p, rate(ctx.store, 'usd', DEFAULT_TRY_PER_USD)),
    syr_price: (p: ProductRow, _: unknown, ctx: Ctx) => converted(p, rate(ctx.store, 'syr', DEFAULT_SYP_PER_USD)),
  },
};
