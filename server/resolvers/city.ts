import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { publicUrl, type ResolverContext } from '../context';
import type { CategoryRow } from '../store';

type Ctx = ResolverContext;

export interface SliderRow {
  id: number;
  /** The screen type the banner belongs to. */
  type: string;
  url: string;
  image: string;
  expired_date: string;
  views_count: number;
  user_id: number | null;
  category_id: number | null;
}

// Nothing changes the banners, so they are read once.
const SLIDERS = JSON.parse(readFileSync(fileURLToPath(new URL('../data/sliders.json', import.meta.url)), 'utf8')) as SliderRow[];

export const cityResolvers = {
  Query: {
    sliders: (_: unknown, args: { type?: string | null }) => (args.type == null ? SLIDERS : SLIDERS.filter((s) => s.type === args.type)),
  },
  Slider: {
    image: (s: SliderRow, _: unknown, ctx: Ctx) => publicUrl(ctx, s.image),
    user: (s: SliderRow, _: unknown, ctx: Ctx) => ctx.store.userById(s.user_id),
    category: (s: SliderRow, _: unknown, ctx: Ctx) => ctx.store.categoryById(s.category_id),
  },
  Category: {
    products2_count: (c: CategoryRow, _: unknown, ctx: Ctx) =>
      ctx.store.products.filter((p) => p.active === 'active' && (p.category_id === c.id || p.sub1_id === c.id)).length,
  },
};
