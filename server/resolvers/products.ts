/*
 * Answers the marketplace's feed lists, categories, featured stores, cities and colours, and
 * toggles likes and follows. Each feed query takes the active listings, keeps those of one list,
 * sorts them newest first and cuts out a page. The mutations check the caller first, then the
 * target, and touch the store last, so a refused call changes nothing. Resolvers answer plain
 * store rows; the Product and Category field resolvers then work out addresses, counts and linked
 * rows for the caller.
 */
import { publicUrl, refuse, requireViewer, type ResolverContext } from '../context';
import type { CategoryRow, ProductRow, Store, UserRow } from '../store';

type Ctx = ResolverContext;

export const SELF_FOLLOW_REFUSED = 'لا يمكنك متابعة نفسك';
export const PRODUCT_NOT_FOUND = 'المنتج غير موجود';
export const ACCOUNT_NOT_FOUND = 'الحساب غير موجود';

/** The category whose listings make the hobbies list. */
const HOBBIES_CATEGORY = 5;
/**
 * Upper bound on a requested page size: a call asking for 500 rows gets 100.
 */
const MAX_PAGE_SIZE = 100;

export interface PageArgs {
  first?: number | null;
  page?: number | null;
}

/** An id argument as a whole number; anything else matches nothing. */
export function idArg(v: unknown): number | null {
  // Text must be 1 to 12 digits, so "42" gives 42 while "-1", "1.5" and "" become NaN and then
  // null. Twelve digits stay well inside the safe integer range, so no id is rounded to a
  // neighbour.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

function visible(store: Store): ProductRow[] {
  return store.products.filter((p) => p.active === 'active');
}

/** The three feed lists; each listing is in exactly one of them. */
export function feedList(store: Store, list: 'special' | 'hobbies' | 'latest'): ProductRow[] {
  const rows = visible(store).filter((p) => {
    // The level is tested before the category, so a special listing in the hobbies category goes
    // to the special list alone.
    if (p.level === 'special') return list === 'special';
    if (p.category_id === HOBBIES_CATEGORY) return list === 'hobbies';
    return list === 'latest';
  });
  // Sorting in place is harmless because filter made a new array; the store keeps its own order.
  // Higher ids come first.
  return rows.sort((a, b) => b.id - a.id);
}

/** One page of a list, Laravel-paginator style. */
export function paginate<T>(rows: T[], args: PageArgs): { data: T[]; paginatorInfo: { hasMorePages: boolean; currentPage: number; lastPage: number; total: number } } {
  // A missing or null size means 15, and 0 or a negative one becomes 1. For 40 rows, size 15 and
  // page 3, start is 30, the page holds the last 10 rows, lastPage is 3 and hasMorePages is false.
  const first = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.trunc(args.first ?? 15)));
  const page = Math.max(1, Math.trunc(args.page ?? 1));
  const start = (page - 1) * first;
  // An empty list still counts as one page. A page past the end is not pulled back: it answers no
  // rows, under the page number that was asked for.
  const lastPage = Math.max(1, Math.ceil(rows.length / first));
  return {
    data: rows.slice(start, start + first),
    paginatorInfo: { hasMorePages: page < lastPage, currentPage: page, lastPage, total: rows.length },
  };
}

/** Restaurant sections are sections of the marketplace: the type "product" takes them in. */
function mainCategories(store: Store, type: string | null | undefined): CategoryRow[] {
  const all = store.categoriesOf(null);
  if (type == null) return all;
  // The widening goes one way: "product" also brings in restaurant sections, but "restaurant"
  // brings in only its own.
  return all.filter((c) => c.type === type || (type === 'product' && c.type === 'restaurant'));
}

/**
 * Answers a copy, so the fallback picture is never written into the stored user. The fallback uses
 * || because an empty string must also move on, from custom to logo to image.
 */
function withCustomPicture(u: UserRow, ctx: Ctx): UserRow {
  // A store without a cover picture shows its logo on the featured strip.
  return { ...u, custom: publicUrl(ctx, u.custom || u.logo || u.image) };
}

export const productResolvers = {
  Query: {
    SpecialProduct: (_: unknown, args: PageArgs, ctx: Ctx) => paginate(feedList(ctx.store, 'special'), args),
    HobbiesProduct: (_: unknown, args: PageArgs, ctx: Ctx) => paginate(feedList(ctx.store, 'hobbies'), args),
    LatestProduct: (_: unknown, args: PageArgs, ctx: Ctx) => paginate(feedList(ctx.store, 'latest'), args),
    mainCategories: (_: unknown, args: { type?: string | null }, ctx: Ctx) => mainCategories(ctx.store, args.type),
    specialSeller: (_: unknown, __: unknown, ctx: Ctx) => {
      // Only active accounts with a store name qualify. The two filters below cannot overlap, so a
      // store that is both special and verified appears once, among the special ones.
      const sellers = ctx.store.users.filter((u) => u.seller_name !== '' && u.is_active);
      // Featured stores first, then the other verified stores.
      return [...sellers.filter((u) => u.is_special), ...sellers.filter((u) => !u.is_special && u.is_verified)].map((u) => withCustomPicture(u, ctx));
    },
    mainCity: (_: unknown, __: unknown, ctx: Ctx) => ctx.store.cities.filter((c) => c.city_id === null),
    colors: (_: unknown, __: unknown, ctx: Ctx) => ctx.store.colors,
  },
  Mutation: {
    addLike: (_: unknown, args: { product_id: string }, ctx: Ctx) => {
      const viewer = requireViewer(ctx);
      const row = ctx.store.productById(idArg(args.product_id));
      if (!row) throw refuse(PRODUCT_NOT_FOUND, 'validation');
      // The same call likes and unlikes. The field resolvers run after this, so the answered
      // is_like and likes_count already include the change.
      ctx.store.toggleLike(viewer.id, row.id);
      return row;
    },
    followAccount: (_: unknown, args: { id: string }, ctx: Ctx) => {
      const viewer = requireViewer(ctx);
      const sellerId = idArg(args.id);
      // Compared before the account lookup, so following oneself gets its own message.
      if (sellerId === viewer.id) throw refuse(SELF_FOLLOW_REFUSED, 'validation');
      if (!ctx.store.userById(sellerId)) throw refuse(ACCOUNT_NOT_FOUND, 'validation');
      // The assertion holds as long as the lookup above finds no account for a null id.
      ctx.store.toggleFollow(viewer.id, sellerId!);
      return viewer;
    },
  },
  Product: {
    image: (p: ProductRow, _: unknown, ctx: Ctx) => publicUrl(ctx, p.image),
    images: (p: ProductRow, _: unknown, ctx: Ctx) => p.images.map((i) => publicUrl(ctx, i)),
    likes_count: (p: ProductRow, _: unknown, ctx: Ctx) => ctx.store.likesCount(p),
    is_like: (p: ProductRow, _: unknown, ctx: Ctx) => ctx.store.isLiked(ctx.viewer?.id, p.id),
    user: (p: ProductRow, _: unknown, ctx: Ctx) => ctx.store.userById(p.user_id),
    city: (p: ProductRow, _: unknown, ctx: Ctx) => ctx.store.cityById(p.city_id),
    category: (p: ProductRow, _: unknown, ctx: Ctx) => ctx.store.categoryById(p.category_id),
    sub1: (p: ProductRow, _: unknown, ctx: Ctx) => ctx.store.categoryById(p.sub1_id),
    // Colour ids that no longer resolve to a colour are dropped, so the list has no null entries.
    colors: (p: ProductRow, _: unknown, ctx: Ctx) => p.color_ids.map((id) => ctx.store.colorById(id)).filter((c) => c !== null),
  },
  Category: {
    image: (c: CategoryRow, _: unknown, ctx: Ctx) => publicUrl(ctx, c.image),
    children: (c: CategoryRow, _: unknown, ctx: Ctx) => ctx.store.categoriesOf(c.id),
    // Counts active listings filed under the category either as main category or as sub-category.
    // A listing that names it in both places counts once.
    products_count: (c: CategoryRow, _: unknown, ctx: Ctx) =>
      visible(ctx.store).filter((p) => p.category_id === c.id || p.sub1_id === c.id).length,
  },
};
