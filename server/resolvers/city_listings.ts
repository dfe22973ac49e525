import type { ResolverContext } from '../context';

type Ctx = ResolverContext;

function idArg(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

export const cityListingsResolvers = {
  Query: {
    citiesByCategory: (_: unknown, args: { categoryId: string }, ctx: Ctx) => {
      const id = idArg(args.categoryId);
      if (id === null) return [];
      const held = new Set(
        ctx.store.products.filter((p) => p.active === 'active' && (p.category_id === id || p.sub1_id === id)).map((p) => p.city_id),
      );
      return ctx.store.cities.filter((c) => held.has(c.id));
    },
  },
};
