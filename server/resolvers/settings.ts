import { publicUrl, type ResolverContext } from '../context';
import type { AdviceRow, CountryRow, SettingsRow } from '../store';

type Ctx = ResolverContext;

export const settingsResolvers = {
  Query: {
    forceNotification: (_: unknown, __: unknown, ctx: Ctx) => ctx.store.forcedNotification,
    countries: (_: unknown, __: unknown, ctx: Ctx) => ctx.store.countries,
    advices: (_: unknown, __: unknown, ctx: Ctx) => ctx.store.advices,
    settings: (_: unknown, __: unknown, ctx: Ctx) => ctx.store.settings,
    pricing: (_: unknown, __: unknown, ctx: Ctx) => ctx.store.pricing,
  },
  Country: {
    image: (c: CountryRow, _: unknown, ctx: Ctx) => publicUrl(ctx, c.image),
  },
  Advice: {
    image: (a: AdviceRow, _: unknown, ctx: Ctx) => publicUrl(ctx, a.image),
    user: (a: AdviceRow, _: unknown, ctx: Ctx) => ctx.store.userById(a.user_id),
  },
  Setting: {
    support: (s: SettingsRow, _: unknown, ctx: Ctx) => ctx.store.userById(s.support_id),
    delivery: (s: SettingsRow, _: unknown, ctx: Ctx) => ctx.store.userById(s.delivery_id),
  },
};
