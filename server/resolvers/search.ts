import type { ResolverContext } from '../context';
import type { ProductRow, Store, UserRow } from '../store';
import { paginate } from './products';

type Ctx = ResolverContext;

export interface ProductFilterArgs {
  type?: string | null;
  sub_type?: string | null;
  city_id?: number | null;
  category_id?: number | null;
  sub1_id?: number | null;
  colors?: number[] | null;
  min_price?: number | null;
  max_price?: number | null;
  first?: number | null;
  page?: number | null;
  search?: string | null;
  user_id?: number | null;
  sort?: { created_at?: string | null; price?: string | null } | null;
  order_by?: { column?: string | null; orderBy?: string | null } | null;
}

type Direction = 1 | -1;

/** "asc" and "desc" (any case); anything else gives none, so that key is not sorted on. */
function direction(text: string | null | undefined): Direction | null {
  const t = (text ?? '').toLowerCase();
  return t === 'asc' ? 1 : t === 'desc' ? -1 : null;
}

/** Columns `order_by` may name; others are ignored rather than read off the row. */
const ORDER_COLUMNS: Record<string, (p: ProductRow) => string | number> = {
  created_at: (p) => p.created_at,
  price: (p) => paidPrice(p),
  views_count: (p) => p.views_count,
  id: (p) => p.id,
};

function compare(a: string | number, b: string | number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The order of a listings query: price, then date (the `sort` entries), then `order_by`, then newest id. */
export function listingOrder(args: Pick<ProductFilterArgs, 'sort' | 'order_by'>): (a: ProductRow, b: ProductRow) => number {
  const keys: Array<[(p: ProductRow) => string | number, Direction]> = [];
  const price = direction(args.sort?.price);
  if (price !== null) keys.push([paidPrice, price]);
  const date = direction(args.sort?.created_at);
  if (date !== null) keys.push([(p) => p.created_at, date]);
  const column = args.order_by?.column ?? '';
  const orderDir = direction(args.order_by?.orderBy);
  if (Object.hasOwn(ORDER_COLUMNS, column) && orderDir !== null) keys.push([ORDER_COLUMNS[column], orderDir]);
  return (a, b) => {
    for (const [key, dir] of keys) {
      const c = compare(key(a), key(b));
      if (c !== 0) return c * dir;
    }
    return b.id - a.id;
  };
}

/** Case-folded text for substring tests; never turned into a pattern. */
function fold(text: string): string {
  return text.toLocaleLowerCase('ar');
}

function holds(haystack: string, needle: string): boolean {
  return fold(haystack).includes(needle);
}

/** The kinds a listing type stands for when a kind of it is asked for: a job is a vacancy or a job search. */
const FAMILIES: Record<string, readonly string[]> = { job: ['job', 'search_job'] };

/** Without `subType`, the listing's own type; with it, that kind of the family, "" for the whole family. */
function ofKind(p: ProductRow, type: string, subType: string | null | undefined): boolean {
  if (subType == null) return p.type === type;
  const family = Object.hasOwn(FAMILIES, type) ? FAMILIES[type] : [type];
  return subType === '' ? family.includes(p.type) : family.includes(subType) && p.type === subType;
}

/** What a buyer pays: the discounted price when there is one. */
export function paidPrice(p: ProductRow): number {
  return p.is_discount ? p.discount : p.price;
}

/** The listings the search, section and store screens ask for, in the order asked (newest first by default). */
export function filterProducts(store: Store, args: ProductFilterArgs): ProductRow[] {
  const text = fold(args.search ?? '');
  const colors = args.colors ?? [];
  const min = args.min_price ?? null;
  const max = args.max_price ?? null;
  return store.products
    .filter((p) => {
      if (p.active !== 'active') return false;
      if (args.type != null && !ofKind(p, args.type, args.sub_type)) return false;
      if (args.city_id != null && p.city_id !== args.city_id) return false;
      if (args.category_id != null && p.category_id !== args.category_id) return false;
      if (args.sub1_id != null && p.sub1_id !== args.sub1_id) return false;
      if (args.user_id != null && p.user_id !== args.user_id) return false;
      if (colors.length > 0 && !p.color_ids.some((c) => colors.includes(c))) return false;
      const price = paidPrice(p);
      if (min !== null && price < min) return false;
      if (max !== null && price > max) return false;
      if (text !== '' && !holds(p.name, text) && !holds(p.expert, text) && !holds(p.info, text)) return false;
      return true;
    })
    .sort(listingOrder(args));
}

/** Active stores whose store or account name holds the text. */
export function findSellers(store: Store, search: string, cityId: number | null | undefined): UserRow[] {
  const text = fold(search);
  return store.users.filter(
    (u) =>
      u.seller_name !== '' &&
      u.is_active &&
      (cityId == null || u.city_id === cityId) &&
      (text === '' || holds(u.seller_name, text) || holds(u.name, text)),
  );
}

export const searchResolvers = {
  Query: {
    products: (_: unknown, args: ProductFilterArgs, ctx: Ctx) => paginate(filterProducts(ctx.store, args), args),
    searchSeller: (_: unknown, args: { search: string; city_id?: number | null }, ctx: Ctx) =>
      findSellers(ctx.store, args.search, args.city_id),
  },
};
