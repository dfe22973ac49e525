import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoAccounts } from '../../server/demo';
import { NOT_A_FOLLOWER } from '../../server/resolvers/follows';
import type { GraphQLResponse } from '../helpers/network_manager';
import { nav } from '../platform/navigation';
import { tokenStore } from '../helpers/token_store';
import { UserModel } from '../models';
import { control, graphql } from '../../tests/support/standin';
import { standInSession, until } from '../../tests/support/session';
import { FollowersBinding } from './followers/binding';
import { FollowersLogic } from './followers/logic';
import { FollowingBinding } from './following/binding';
import { FollowingLogic } from './following/logic';
import { nextFrame, openScreen, setUpScreens, toastTexts, type QuietMain } from './screen_testing';

const seller = demoAccounts.find((a) => a.role === 'seller')!;
const session = standInSession();

type Recorded = { operationName: string | null; body: { query: string; variables?: Record<string, unknown> } };
const sent = async (op: string) => (await control<Recorded[]>(session.standIn, 'requests')).filter((r) => r.operationName === op);

/** The seller signed in, with the two follow lists bound. */
async function signedIn(): Promise<QuietMain> {
  const main = setUpScreens({ '/followers_page': FollowersBinding, '/following_page': FollowingBinding });
  await tokenStore.write(seller.token);
  runInAction(() => {
    main.user = UserModel.fromJson(seller.user);
  });
  return main;
}

async function open<T extends FollowersLogic | FollowingLogic>(route: string, key: new () => T): Promise<T> {
  const logic = openScreen(route, key);
  await nextFrame();
  await until(() => !logic.users.isLoading);
  return logic;
}

async function pageToEnd(logic: FollowersLogic | FollowingLogic): Promise<void> {
  while (logic.users.next()) await until(() => !logic.users.isLoading);
}

const ids = (logic: FollowersLogic | FollowingLogic) => logic.users.items.map((u) => u.id);

afterEach(() => vi.restoreAllMocks());

describe('leaving a list while its request runs', () => {
  it.each([
    { list: 'the followed stores', route: '/followers_page', key: FollowersLogic, count: (u: UserModel) => u.followers.length, after: 24 },
    { list: 'the followers', route: '/following_page', key: FollowingLogic, count: (u: UserModel) => u.followingCount, after: 29 },
  ] as const)('$list: the stored user still follows what the server did; the closed screen shows nothing', async ({ route, key, count, after }) => {
    const main = await signedIn();
    const logic = await open<FollowersLogic | FollowingLogic>(route, key);
    const id = ids(logic)[0];
    // The answer is held until the screen has closed.
    const real = main.request.bind(main);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(main, 'request').mockImplementationOnce(async (q, v) => {
      const res: GraphQLResponse = await real(q, v);
      await held;
      return res;
    });
    const tap = logic instanceof FollowersLogic ? logic.unFollowers(id) : (logic as FollowingLogic).unFollowing(id);
    nav.back();
    await until(() => logic.isClosed);
    release();
    await tap;
    await until(() => count(main.user!) === after);
    expect(toastTexts()).toEqual([]);
  });
});

describe('the followed stores', () => {
  it('pages 10 a page; an unfollow removes the card once answered, the stored user follows one store less, and no store is skipped or repeated', async () => {
    const main = await signedIn();
    const logic = await open('/followers_page', FollowersLogic);
    expect(logic.users.items).toHaveLength(10);
    expect(logic.users.items.every((s) => s.sellerName !== '' && s.address !== '')).toBe(true);
    logic.users.next();
    await until(() => !logic.users.isLoading);
    const [first, second] = [ids(logic)[0]!, ids(logic)[14]!];
    await logic.unFollowers(first);
    await logic.unFollowers(second);
    expect(ids(logic)).not.toContain(first);
    expect(ids(logic)).not.toContain(second);
    expect(main.user?.followers).toHaveLength(23);
    await pageToEnd(logic);
    const all = ids(logic);
    expect(new Set(all).size).toBe(all.length);
    const following = session.standIn.state.store.follows.filter((f) => f.user_id === seller.id).map((f) => f.seller_id);
    expect([...all].sort()).toEqual([...following].sort());
    expect(all).toHaveLength(23);
    expect((await sent('GetMyFollowers')).map((r) => r.body.variables)).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }, { page: 3 }]);
  });

  it('a second tap while the unfollow runs sends nothing; the card stays when the answer still follows the store', async () => {
    const main = await signedIn();
    const logic = await open('/followers_page', FollowersLogic);
    const store = ids(logic)[0]!;
    // Unfollowed elsewhere meanwhile: the server's toggle follows it again.
    await graphql(session.standIn, 'mutation F($id: ID!) { followAccount(id: $id) { id } }', { token: seller.token, variables: { id: String(store) } });
    const real = main.request.bind(main);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(main, 'request').mockImplementation(async (q, v) => {
      const res: GraphQLResponse = await real(q, v);
      await held;
      return res;
    });
    const tap = logic.unFollowers(store);
    expect(logic.isBusy(store)).toBe(true);
    await logic.unFollowers(store);
    release();
    await tap;
    expect((await sent('FollowAccount')).length).toBe(1);
    expect([logic.isBusy(store), ids(logic).includes(store)]).toEqual([false, true]);
    expect(main.user?.followers.some((f) => f.seller?.id === store)).toBe(true);
    expect(toastTexts()).toEqual([]);
  });

  it('a refused or failed unfollow keeps the card and says why', async () => {
    await signedIn();
    const logic = await open('/followers_page', FollowersLogic);
    const store = ids(logic)[0]!;
    await control(session.standIn, 'fail', { operation: 'FollowAccount', mode: 'error' });
    await logic.unFollowers(store);
    await control(session.standIn, 'fail', { operation: 'FollowAccount', mode: 'http500' });
    await logic.unFollowers(store);
    expect(ids(logic)).toContain(store);
    expect(toastTexts()).toEqual(['error: حدث خطأ في الخادم، يرجى المحاولة لاحقاً', 'error: خطأ بالسيرفر']);
  });
});

describe('the followers', () => {
  it('pages 25 a page without asking for phones; a removal drops the card and reads the user again, so the count falls', async () => {
    const main = await signedIn();
    const logged = vi.spyOn(console, 'debug');
    const logic = await open('/following_page', FollowingLogic);
    expect([logic.users.items.length, logic.users.hasMorePages]).toEqual([25, true]);
    expect((await sent('GetMyFollowing'))[0].body.query).not.toContain('full_phone');
    expect(logged).not.toHaveBeenCalled();
    const follower = ids(logic)[3]!;
    await logic.unFollowing(follower);
    expect(ids(logic)).not.toContain(follower);
    expect(main.user?.followingCount).toBe(29);
    await pageToEnd(logic);
    expect(logic.users.items).toHaveLength(29);
    expect(new Set(ids(logic)).size).toBe(29);
    expect((await sent('GetMyFollowing')).map((r) => r.body.variables)).toEqual([{ page: 1 }, { page: 1 }, { page: 2 }]);
  });

  it('removing one that no longer follows shows the server\'s message and keeps the card', async () => {
    await signedIn();
    const logic = await open('/following_page', FollowingLogic);
    const follower = ids(logic)[0]!;
    session.standIn.state.store.follows = session.standIn.state.store.follows.filter((f) => f.user_id !== follower);
    await logic.unFollowing(follower);
    expect(ids(logic)).toContain(follower);
    expect(toastTexts()).toEqual([`error: ${NOT_A_FOLLOWER}`]);
    expect(await sent('Me')).toEqual([]);
  });

  it('a failed first page is failed, not empty, and is asked for again', async () => {
    await signedIn();
    await control(session.standIn, 'fail', { operation: 'GetMyFollowing', mode: 'http500' });
    const logic = await open('/following_page', FollowingLogic);
    expect([logic.users.failed, logic.users.hasLoaded, logic.users.items.length]).toEqual([true, false, 0]);
    await logic.users.retry();
    expect([logic.users.failed, logic.users.items.length]).toEqual([false, 25]);
  });
});
