import type { ResolverContext } from '../context';
import { idArg } from './products';

type Ctx = ResolverContext;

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
