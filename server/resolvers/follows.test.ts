import { graphqlSync } from 'graphql';
import { describe, expect, it } from 'vitest';
import type { StandInContext } from '../context';
import { standInSchema } from '../schema';
import { Store } from '../store';
import { NOT_A_FOLLOWER } from './follows';
import { MEDIA_NOT_FOUND, NOT_YOUR_MEDIA } from './gallery';

function run(store: Store, source: string, viewerId: number | null, variables: Record<string, unknown> = {}) {
  const context: StandInContext = { store, viewer: store.userById(viewerId), baseUrl: 'http://h', uploadField: () => null };
  return graphqlSync({ schema: standInSchema(), source, contextValue: context, variableValues: variables });
}

type Page = { data: { seller?: { id: string; address?: string }; user?: { id: string } }[]; paginatorInfo: { hasMorePages: boolean } };

const FOLLOWED = 'query F($page: Int) { getMyFollowers(first: 10, page: $page) { data { seller { id address } } paginatorInfo { hasMorePages } } }';
const FOLLOWING = 'query F($page: Int) { getMyFollowing(first: 25, page: $page) { data { user { id } } paginatorInfo { hasMorePages } } }';
const UNFOLLOWING = 'mutation U($id: ID!) { unFollowing(id: $id) { id name } }';
const COUNTS = 'query { me { following_count followers { seller { id } } } }';
const DELETE_MEDIA = 'mutation D($id: ID!) { deleteMedia(id: $id) { id } }';
const GALLERY = 'query G($id: ID!) { user(id: $id) { is_verified gallery { id url } } }';

const SELLER = 4;

function pages(store: Store, source: string, field: string, viewer: number): Page[] {
  const out: Page[] = [];
  for (let page = 1; ; page++) {
    const p = run(store, source, viewer, { page }).data![field] as Page;
    out.push(p);
    if (!p.paginatorInfo.hasMorePages) return out;
  }
}

describe('follow lists stand-in', () => {
  it('the seller follows 25 stores, 10 a page, and is followed by 30, 25 a page, each once', () => {
    const store = new Store();
    const followed = pages(store, FOLLOWED, 'getMyFollowers', SELLER);
    expect(followed.map((p) => p.data.length)).toEqual([10, 10, 5]);
    const stores = followed.flatMap((p) => p.data.map((e) => e.seller!.id));
    expect(new Set(stores).size).toBe(25);
    // A store's address is on its cards.
    expect(followed[0].data.every((e) => e.seller!.address !== '')).toBe(true);
    const followers = pages(store, FOLLOWING, 'getMyFollowing', SELLER);
    expect(followers.map((p) => p.data.length)).toEqual([25, 5]);
    expect(new Set(followers.flatMap((p) => p.data.map((e) => e.user!.id))).size).toBe(30);
    expect(run(store, COUNTS, SELLER).data!.me).toMatchObject({ following_count: 30 });
    expect((run(store, COUNTS, SELLER).data!.me as { followers: unknown[] }).followers).toHaveLength(25);
    expect(run(store, FOLLOWED, null, { page: 1 }).errors?.[0].message).toBe('يرجى تسجيل الدخول');
  });

  it('removing a follower ends that following only, and answers the account; one that does not follow is refused', () => {
    const store = new Store();
    expect(run(store, UNFOLLOWING, SELLER, { id: '3' }).data!.unFollowing).toEqual({ id: '3', name: 'أحمد الخطيب' });
    expect(run(store, COUNTS, SELLER).data!.me).toMatchObject({ following_count: 29 });
    // The buyer still follows the library.
    expect(store.follows).toContainEqual({ user_id: 3, seller_id: 7 });
    for (const id of ['3', '7', '999', 'x']) {
      expect(run(store, UNFOLLOWING, SELLER, { id }).errors?.[0].message).toBe(NOT_A_FOLLOWER);
    }
    expect(run(store, UNFOLLOWING, null, { id: '6' }).errors?.[0].message).toBe('يرجى تسجيل الدخول');
    expect(run(store, COUNTS, SELLER).data!.me).toMatchObject({ following_count: 29 });
  });
});

describe('gallery stand-in', () => {
  it('seeds a verified owner with 12 pictures, an unverified one with pictures and one with none', () => {
    const store = new Store();
    const gallery = (id: number) => run(store, GALLERY, null, { id: String(id) }).data!.user as { is_verified: boolean; gallery: { url: string }[] };
    expect([gallery(SELLER).is_verified, gallery(SELLER).gallery.length]).toEqual([true, 12]);
    expect(gallery(3).is_verified).toBe(false);
    expect(gallery(3).gallery.length).toBeGreaterThan(0);
    expect(gallery(6).gallery).toEqual([]);
    // Every seeded picture is served.
    for (const g of gallery(SELLER).gallery) expect(store.file(g.url.replace('http://h/files/', ''))).toBeDefined();
  });

  it.each([
    { label: 'the owner deletes a picture', viewer: SELLER, id: '1', error: undefined },
    { label: 'another user is refused', viewer: 3, id: '1', error: NOT_YOUR_MEDIA },
    { label: 'a guest is refused', viewer: null, id: '1', error: 'يرجى تسجيل الدخول' },
    { label: 'an unknown picture is refused', viewer: SELLER, id: '999', error: MEDIA_NOT_FOUND },
  ])('deleteMedia: $label', ({ viewer, id, error }) => {
    const store = new Store();
    const res = run(store, DELETE_MEDIA, viewer, { id });
    expect(res.errors?.[0].message).toBe(error);
    const left = store.galleryOf(SELLER).map((g) => g.id);
    if (error === undefined) {
      expect(res.data!.deleteMedia).toEqual({ id });
      expect(left).not.toContain(1);
    } else {
      expect(left).toHaveLength(12);
    }
  });
});
