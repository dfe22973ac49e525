/*
 * Runs GraphQL operations against the real schema and a seeded in-memory store, and checks how
 * listings fall into the feed lists and how likes and follows toggle. Each test builds its own
 * store, so a toggle in one cannot reach another. Within a test the calls share that store, and
 * later expectations depend on what earlier calls changed.
 */
import { graphqlSync } from 'graphql';
import { describe, expect, it } from 'vitest';
import type { StandInContext } from '../context';
import { standInSchema } from '../schema';
import { Store } from '../store';
import { feedList, paginate } from './products';

/**
 * Executes one operation as the given user; a null viewerId makes the caller a guest. graphqlSync
 * throws if a resolver returns a promise, so this helper suits operations whose resolvers are all
 * synchronous.
 */
function run(store: Store, source: string, viewerId: number | null, variables: Record<string, unknown> = {}) {
  const context: StandInContext = { store, viewer: store.userById(viewerId), baseUrl: 'http://h', uploadField: () => null };
  return graphqlSync({ schema: standInSchema(), source, contextValue: context, variableValues: variables });
}

const LIKE = 'mutation L($id: ID!) { addLike(product_id: $id) { id is_like likes_count } }';
const FOLLOW = 'mutation F($id: ID!) { followAccount(id: $id) { id followers { seller { id } } } }';

describe('products stand-in', () => {
  it('every published listing is in one feed list, and the seed gives at least six pages of every kind', () => {
    const store = new Store();
    const lists = (['special', 'hobbies', 'latest'] as const).map((l) => feedList(store, l));
    // Listings under review are in none.
    expect(lists.reduce((n, l) => n + l.length, 0)).toBe(store.products.filter((p) => p.active === 'active').length);
    // With 15 rows a page, a page after the sixth exists only when the latest list holds at least
    // 91 listings.
    expect(paginate(lists[2], { first: 15, page: 6 }).paginatorInfo.hasMorePages).toBe(true);
    const kinds = new Set(store.products.map((p) => p.type));
    for (const k of ['product', 'service', 'job', 'search_job', 'tender', 'news']) expect(kinds).toContain(k);
    expect(store.products.some((p) => p.is_discount && p.images.length > 1)).toBe(true);
    expect(store.products.some((p) => p.video !== '')).toBe(true);
    // Every picture a listing names is served.
    for (const p of store.products) for (const i of p.images) expect(store.file(i.replace('/files/', ''))).toBeDefined();
  });

  it('a like toggles for its user only, and a guest cannot like', () => {
    const store = new Store();
    const first = run(store, LIKE, 3, { id: '1' }).data!.addLike as { is_like: boolean; likes_count: number };
    expect(first.is_like).toBe(true);
    const other = run(store, LIKE, 4, { id: '1' }).data!.addLike as { is_like: boolean; likes_count: number };
    // User 3's like is still in the store here, so user 4's adds one to the count the first call
    // answered.
    expect(other.likes_count).toBe(first.likes_count + 1);
    // The third call is user 3's second on this listing, which takes the like back.
    expect((run(store, LIKE, 3, { id: '1' }).data!.addLike as { is_like: boolean }).is_like).toBe(false);
    expect(run(store, LIKE, null, { id: '1' }).errors?.[0].message).toBe('يرجى تسجيل الدخول');
  });

  it('a follow toggles and answers the caller; following oneself is refused', () => {
    const store = new Store();
    const after = run(store, FOLLOW, 6, { id: '7' }).data!.followAccount as { followers: { seller: { id: string } }[] };
    // The followers field of the answered user lists accounts that user follows, so 7 shows up
    // under 6.
    expect(after.followers.map((f) => f.seller.id)).toContain('7');
    const again = run(store, FOLLOW, 6, { id: '7' }).data!.followAccount as { followers: { seller: { id: string } }[] };
    expect(again.followers.map((f) => f.seller.id)).not.toContain('7');
    expect(run(store, FOLLOW, 6, { id: '6' }).errors?.[0].message).toBe('لا يمكنك متابعة نفسك');
    expect(run(store, FOLLOW, null, { id: '7' }).errors?.[0].message).toBe('يرجى تسجيل الدخول');
  });
});
