import { publicUrl, type ResolverContext } from '../context';
import type { BusinessRow, UserRow } from '../store';
import { paginate } from './products';

type Ctx = ResolverContext;

interface PageArgs {
  first?: number | null;
  page?: number | null;
}

/** An id argument as a whole number; anything else matches nothing. */
function idArg(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

export const businessResolvers = {
  Query: {
    sellers: (_: unknown, args: PageArgs & { category_id?: string | null }, ctx: Ctx) => {
      const all = ctx.store.traders;
      // An absent category lists every trader; one that is not an id lists none.
      const rows = args.category_id == null ? all : all.filter((t) => t.category_id === idArg(args.category_id));
      return paginate(rows, args);
    },
    partners: (_: unknown, args: PageArgs, ctx: Ctx) => paginate(ctx.store.partners, args),
    usersByCategory: (_: unknown, args: PageArgs & { category_id?: number | null }, ctx: Ctx) => {
      const rows = ctx.store.users.filter((u) => u.is_active && u.category_id != null && u.category_id === args.category_id);
      return paginate(rows, args);
    },
  },
  Partner: {
    image: (p: BusinessRow, _: unknown, ctx: Ctx) => publicUrl(ctx, p.image),
    city: (p: BusinessRow, _: unknown, ctx: Ctx) => ctx.store.cityById(p.city_id),
  },
  User: {
    category: (u: UserRow, _: unknown, ctx: Ctx) => ctx.store.categoryById(u.category_id),
  },
};
