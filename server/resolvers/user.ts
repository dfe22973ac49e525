import { publicUrl, type ResolverContext } from '../context';
import type { CityRow, CommunityRow, FollowRow, GalleryRow, PlanSubscriptionRow, UserRow } from '../store';

type Ctx = ResolverContext;

const isSelf = (u: UserRow, ctx: Ctx) => ctx.viewer !== null && ctx.viewer.id === u.id;

/** A field only its own user reads; anyone else gets null, whichever path reached the user. */
function own<T>(read: (u: UserRow, ctx: Ctx) => T) {
  return (u: UserRow, _: unknown, ctx: Ctx): T | null => (isSelf(u, ctx) ? read(u, ctx) : null);
}

/** Stores and sellers show their number on their pages and buttons. */
function isSeller(u: UserRow, ctx: Ctx): boolean {
  return u.is_seller || ctx.store.products.some((p) => p.user_id === u.id);
}

/** Both are members of one chat or group (a channel's readers are no parties), or buyer and seller of one invoice. */
function areParties(u: UserRow, viewerId: number, ctx: Ctx): boolean {
  const both = (ids: number[]) => ids.includes(u.id) && ids.includes(viewerId);
  return (
    ctx.store.communities.some((c) => (c as { type?: string }).type !== 'channel' && both(c.user_ids)) ||
    ctx.store.invoices.some((i) => both([i.user_id, i.seller_id]))
  );
}

/** A phone resolves for its user, for stores and sellers, and for the parties of a shared conversation or invoice. */
function phoneVisible(u: UserRow, ctx: Ctx): boolean {
  return isSelf(u, ctx) || isSeller(u, ctx) || (ctx.viewer !== null && areParties(u, ctx.viewer.id, ctx));
}

export const userResolvers = {
  Query: {
    me: (_: unknown, __: unknown, ctx: Ctx): UserRow | null => ctx.viewer,
  },
  User: {
    image: (u: UserRow, _: unknown, ctx: Ctx) => publicUrl(ctx, u.image),
    logo: (u: UserRow, _: unknown, ctx: Ctx) => publicUrl(ctx, u.logo),
    phone: (u: UserRow, _: unknown, ctx: Ctx) => (phoneVisible(u, ctx) ? u.phone : null),
    full_phone: (u: UserRow, _: unknown, ctx: Ctx) => (phoneVisible(u, ctx) ? (u.phone ? `${u.phone_code}${u.phone}` : '') : null),
    // The accounts that follow this user (the server's name runs the other way from the word).
    following_count: (u: UserRow, _: unknown, ctx: Ctx) => ctx.store.follows.filter((f) => f.seller_id === u.id).length,
    city: (u: UserRow, _: unknown, ctx: Ctx) => ctx.store.cityById(u.city_id),
    area: (u: UserRow, _: unknown, ctx: Ctx) => ctx.store.cityById(u.area_id),
    followers: (u: UserRow, _: unknown, ctx: Ctx) => ctx.store.followsOf(u.id),
    gallery: (u: UserRow, _: unknown, ctx: Ctx) => ctx.store.galleryOf(u.id),
    // Private to the user: e-mail, balances, plans and the conversations they are in.
    email: own((u) => u.email),
    total_balance: own((u) => u.total_balance),
    total_point: own((u) => u.total_point),
    communities: own((u, ctx) => ctx.store.communitiesOf(u.id)),
    plans: own((u, ctx) =>
      u.plans.flatMap((sub: PlanSubscriptionRow) => {
        const plan = ctx.store.planById(sub.plan_id);
        return plan ? [{ ...plan, pivot: { subscription_date: sub.subscription_date, expired_date: sub.expired_date } }] : [];
      }),
    ),
    // A store's address is shown to buyers on its page and in the lists; anyone else's is theirs alone.
    address: (u: UserRow, _: unknown, ctx: Ctx) => (isSelf(u, ctx) || u.is_seller ? u.address : null),
  },
  City: {
    image: (c: CityRow, _: unknown, ctx: Ctx) => publicUrl(ctx, c.image),
    // An area has no areas of its own.
    children: (c: CityRow, _: unknown, ctx: Ctx) => (c.city_id === null ? ctx.store.areasOf(c.id) : []),
  },
  Follower: {
    user: (f: FollowRow, _: unknown, ctx: Ctx) => ctx.store.userById(f.user_id),
    seller: (f: FollowRow, _: unknown, ctx: Ctx) => ctx.store.userById(f.seller_id),
  },
  Community: {
    users: (c: CommunityRow, _: unknown, ctx: Ctx) => c.user_ids.map((id) => ctx.store.userById(id)).filter((u) => u !== null),
  },
  DataImage: {
    url: (g: GalleryRow, _: unknown, ctx: Ctx) => publicUrl(ctx, g.path),
  },
};
