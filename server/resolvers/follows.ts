import { refuse, requireViewer, type ResolverContext } from '../context';
import type { FollowRow, UserRow } from '../store';
import { idArg, paginate, type PageArgs } from './products';

type Ctx = ResolverContext;

export const NOT_A_FOLLOWER = 'هذا الحساب لا يتابعك';

/** Newest first: the rows are kept in the order they were made. */
const newestFirst = (rows: FollowRow[]) => [...rows].reverse();

export const followResolvers = {
  Query: {
    getMyFollowers: (_: unknown, args: PageArgs, ctx: Ctx) => {
      const viewer = requireViewer(ctx);
      return paginate(newestFirst(ctx.store.follows.filter((f) => f.user_id === viewer.id)), args);
    },
    getMyFollowing: (_: unknown, args: PageArgs, ctx: Ctx) => {
      const viewer = requireViewer(ctx);
      return paginate(newestFirst(ctx.store.follows.filter((f) => f.seller_id === viewer.id)), args);
    },
  },
  Mutation: {
    unFollowing: (_: unknown, args: { id: string }, ctx: Ctx): UserRow => {
      const viewer = requireViewer(ctx);
      const followerId = idArg(args.id);
      const at = ctx.store.follows.findIndex((f) => f.user_id === followerId && f.seller_id === viewer.id);
      const follower = ctx.store.userById(followerId);
      if (at < 0 || !follower) throw refuse(NOT_A_FOLLOWER, 'validation');
      ctx.store.follows.splice(at, 1);
      return follower;
    },
  },
};
