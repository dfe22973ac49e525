import type { ResolverContext } from '../context';
import type { CategoryRow, UserRow } from '../store';

type Ctx = ResolverContext;

/** A whole-number id from an `ID` argument; anything else finds nothing. */
function idArg(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

export const sectionResolvers = {
  Query: {
    category: (_: unknown, args: { id: string }, ctx: Ctx): CategoryRow | null => ctx.store.categoryById(idArg(args.id)),
    user: (_: unknown, args: { id: string }, ctx: Ctx): UserRow | null => ctx.store.userById(idArg(args.id)),
    categoryBySeller: (_: unknown, args: { sellerId?: number | null }, ctx: Ctx): CategoryRow[] => {
      if (args.sellerId == null) return [];
      const ids = new Set<number>();
      for (const p of ctx.store.products) {
        if (p.user_id === args.sellerId && p.active === 'active' && p.sub1_id !== null) ids.add(p.sub1_id);
      }
      return [...ids]
        .sort((a, b) => a - b)
        .map((id) => ctx.store.categoryById(id))
        .filter((c): c is CategoryRow => c !== null);
    },
  },
};
