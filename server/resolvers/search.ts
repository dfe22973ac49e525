import type { ResolverContext } from '../context';
import type { ProductRow, Store, UserRow } from '../store';
import { paginate } from './products';

type Ctx = ResolverContext;

export interface ProductFilterArgs {
  type?: string | null;
  city_id?: number | null;
  category_id?: number | null;
  sub1_id?: number | null;
  colors?: number[] | null;
  min_price?: number | null;
  max_price?: number | null;
  first?: number | null;
  page?: number | null;
  search?: string | null;
}

/** Case-folded text for substring tests; never turned into a pattern. */
function fold(text: string): string {
  return text.toLocaleLowerCase('ar');
}

function holds(haystack: string, needle: string): boolean {
  return fold(haystack).includes(needle);
}

/** What a buyer pays: the discounted price when there is one. */
export function paidPrice(p: ProductRow): number {
  return p.is_discount ? p.discount : p.price;
}

/** The listings the search screen asks for, newest first. */
export function filterProducts(store: Store, args: ProductFilterArgs): ProductRow[] {
  const text = fold(args.search ?? '');
  const colors = args.colors ?? [];
  const min = args.min_price ?? null;
  const max = args.max_price ?? null;
  return store.products
    .filter((p) => {
      if (p.active !== 'active') return false;
      if (args.type != null && p.type !== args.type) return false;
      if (args.city_id != null && p.city_id !== args.city_id) return false;
      if (args.category_id != null && p.category_id !== args.category_id) return false;
      if (args.sub1_id != null && p.sub1_id !== args.sub1_id) return false;
      if (colors.length > 0 && !p.color_ids.some((c) => colors.includes(c))) return false;
      const price = paidPrice(p);
      if (min !== null && price < min) return false;
      if (max !== null && price > max) return false;
      if (text !== '' && !holds(p.name, text) && !holds(p.expert, text) && !holds(p.info, text)) return false;
      return true;
    })
    .sort((a, b) => b.id - a.id);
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
