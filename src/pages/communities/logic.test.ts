import { when } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkManager, type GraphQLResponse } from '../../helpers/network_manager';
import { tokenStore } from '../../helpers/token_store';
import { CommunityModel, UserModel } from '../../models';
import { memoryBox, type Box } from '../../platform/box';
import { memorySecureStorage, setSecureStorage } from '../../platform/secure_storage';
import { control, graphql, startStandIn, type StandIn } from '../../../tests/support/standin';
import { CREATE_TEXT_MESSAGE } from '../../components/conversation/documents';
import { publish } from '../../global/realtime_events';
import { demoAccounts } from '../../../server/demo';
import { nextFrame, openScreen, setUpScreens, toastTexts, type QuietMain } from '../screen_testing';
import { menuEntries } from './view';
import { CommunitiesBinding } from './binding';
import { COMMUNITIES_CACHE, CommunitiesLogic, mergeNewest } from './logic';

const seller = demoAccounts.find((a) => a.role === 'seller')!;
const buyer = demoAccounts.find((a) => a.role === 'buyer')!;

let standIn: StandIn;
let main: QuietMain;
let box: Box;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await control(standIn, 'reset');
  NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
  box = memoryBox();
  main = setUpScreens({ '/communities_page': CommunitiesBinding }, box);
  setSecureStorage(memorySecureStorage());
  tokenStore.reset();
  await tokenStore.write(seller.token);
  main.user = UserModel.fromJson(seller.user);
});

async function openList(): Promise<CommunitiesLogic> {
  const logic = openScreen('/communities_page', CommunitiesLogic);
  await nextFrame();
  await when(() => !logic.list.isLoading);
  return logic;
}
const ids = (logic: CommunitiesLogic) => logic.communities.map((c) => c.id);

describe('CommunitiesLogic', () => {
  it('shows the stored list first, then the server\'s first page, which it stores', async () => {
    await box.put(COMMUNITIES_CACHE, [{ id: 77, name: 'قديمة', type: 'group' }]);
    const logic = openScreen('/communities_page', CommunitiesLogic);
    expect(ids(logic)).toEqual([77]);
    await nextFrame();
    await when(() => !logic.list.isLoading);
    expect(ids(logic)).toEqual([3, 1, 7, 8]);
    expect(box.get<{ id: number }[]>(COMMUNITIES_CACHE)!.map((c) => Number(c.id))).toEqual([3, 1, 7, 8]);
  });

  it('a failed first page keeps the stored rows and is asked for again on retry', async () => {
    await box.put(COMMUNITIES_CACHE, [{ id: 77, name: 'قديمة', type: 'group' }]);
    await control(standIn, 'fail', { operation: 'Communities', mode: 'http500' });
    const logic = openScreen('/communities_page', CommunitiesLogic);
    await nextFrame();
    await when(() => logic.list.failed);
    expect(ids(logic)).toEqual([77]);
    logic.retryLoad();
    await when(() => !logic.list.isLoading && !logic.list.failed);
    expect(ids(logic)).toEqual([3, 1, 7, 8]);
  });

  it('a new search text drops the answer of the load under way', async () => {
    const logic = await openList();
    const real = main.fetchData.bind(main);
    const held: (() => void)[] = [];
    vi.spyOn(main, 'fetchData').mockImplementation(() => {
      const go = real();
      return new Promise<GraphQLResponse>((resolve, reject) => held.push(() => void go.then(resolve, reject)));
    });
    logic.setSearch('أحمد');
    logic.setSearch('إدلب');
    held.splice(0).forEach((f) => f());
    await when(() => !logic.list.isLoading);
    // Only the last search's answer, the traders' group, is listed.
    expect(ids(logic)).toEqual([3]);
  });

  it('a search confirmed with the same text reloads only the first time', async () => {
    const logic = await openList();
    const sent = vi.spyOn(main, 'fetchData');
    logic.setSearch('');
    await when(() => !logic.list.isLoading);
    logic.setSearch('');
    await nextFrame();
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('joins by code at the top without listing it twice; a refused code shows the server\'s text', async () => {
    const logic = await openList();
    // The seller is already in the traders' group: it moves to the top, listed once.
    await logic.accessCommunity('MURELO-OFFERS');
    await logic.accessCommunity('IDLIB-TRADERS');
    expect(ids(logic)).toEqual([3, 4, 1, 7, 8]);
    // The server checks every code, an empty one too.
    expect(await logic.accessCommunity('nope')).toBe(false);
    expect(await logic.accessCommunity('')).toBe(false);
    expect(toastTexts()).toEqual(['error: الكود غير صحيح', 'error: الكود غير صحيح']);
  });

  it('back from an outage, the newest page goes on top merged by id: a conversation active meanwhile is listed once', async () => {
    const logic = await openList();
    expect(ids(logic)).toEqual([3, 1, 7, 8]);
    // The buyer writes in the chat with the seller while the seller's socket is away.
    await graphql(standIn, CREATE_TEXT_MESSAGE, { token: buyer.token, variables: { communityId: 1, body: 'أثناء الانقطاع' } });
    publish('channel.rejoined', `private-user.${seller.id}`);
    await logic.catchUp();
    expect(ids(logic)).toEqual([1, 3, 7, 8]);
    expect(box.get<{ id: number }[]>(COMMUNITIES_CACHE)!.map((c) => Number(c.id))).toEqual([1, 3, 7, 8]);
  });

  it('receive moves a listed conversation to the top, and a later page does not list it again', async () => {
    const logic = await openList();
    logic.receive(new CommunityModel({ id: 1, name: 'x', type: 'chat', users: [] }));
    expect(ids(logic)).toEqual([1, 3, 7, 8]);
    logic.receive(new CommunityModel({ id: 9, name: 'y', type: 'chat', users: [] }));
    expect(ids(logic)).toEqual([9, 1, 3, 7, 8]);
  });
});

describe('mergeNewest', () => {
  const rows = (ids: number[]) => ids.map((id) => new CommunityModel({ id, name: `c${id}`, type: 'chat' }));
  it.each<[string, number[], number[], number[]]>([
    ['the newest page first, then the rest as listed', [3, 1, 7, 5], [1, 9], [1, 9, 3, 7, 5]],
    ['a page of what is listed only reorders', [3, 1], [1, 3], [1, 3]],
    ['an empty page changes nothing', [3, 1], [], [3, 1]],
  ])('%s', (_, listed, newest, want) => {
    const merged = mergeNewest(rows(listed), rows(newest));
    expect(merged.map((c) => c.id)).toEqual(want);
  });
});

describe('the create and join menu', () => {
  it.each([
    ['both rights', { can_create_group: true, can_create_channel: true }, ['join', 'channel', 'group']],
    ['one right', { can_create_group: true, can_create_channel: false }, ['join', 'group']],
    ['none', { can_create_group: false, can_create_channel: false }, ['join', '0']],
  ])('for a user with %s', (_, rights, want) => {
    expect(menuEntries(UserModel.fromJson({ id: 1, ...rights })).map((e) => e.value)).toEqual(want);
  });

  it('for no user', () => {
    expect(menuEntries(null).map((e) => e.value)).toEqual(['join', '0']);
  });
});
