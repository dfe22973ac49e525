import { Store } from '../../../server/store';
import { describe, expect, it, vi } from 'vitest';
import { MainController } from '../../global/main_controller';
import { NetworkManager, type GraphQLResponse } from '../../helpers/network_manager';
import { Get } from '../../platform/registry';
import { control, freshStandIn, type StandIn } from '../../../tests/support/standin';
import { nextFrame, openScreen, setUpScreens } from '../screen_testing';
import { SellersBinding } from './binding';
import { SellersLogic } from './logic';

type Req = { operationName: string | null; body: { query: string; variables?: Record<string, unknown> } };

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

/**
 * Checks the condition every 10 ms and throws after the time limit, so a load that gets stuck
 * fails with a clear message.
 */
const until = async (cond: () => boolean, ms = 4000) => {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
};

/**
 * The first-page and next-page documents share the operation name Sellers, so this filter keeps
 * both, in the order of the log.
 */
const sent = async () => (await control<Req[]>(standIn, 'requests')).filter((r) => r.operationName === 'Sellers').map((r) => r.body);

async function open(): Promise<SellersLogic> {
  NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
  setUpScreens({ '/sellers_page': SellersBinding });
  const logic = openScreen('/sellers_page', SellersLogic);
  // The first load starts in the controller's ready step, a frame later. Without this wait the
  // list could look idle before it has asked for anything.
  await nextFrame();
  await until(() => !logic.list.isLoading);
  return logic;
}

describe('SellersLogic', () => {
  it('pages the traders by 25 and takes the product categories from page 1 once', async () => {
    const logic = await open();
    expect(logic.list.items).toHaveLength(25);
    expect(logic.list.hasMorePages).toBe(true);
    // The main sections of the marketplace, as the stand-in gives them for the type "product".
    const store = new Store();
    const want = store.categoriesOf(null).filter((c) => c.type === 'product' || c.type === 'restaurant').map((c) => c.id);
    expect(logic.categories.map((c) => c.id)).toEqual(want);
    // A copy, so that the check after page 2 compares with the earlier content and not with the
    // same live array.
    const categories = logic.categories.slice();
    logic.list.next();
    await until(() => !logic.list.isLoading);
    expect(logic.list.items).toHaveLength(30);
    expect([logic.list.hasMorePages, logic.list.page]).toEqual([false, 2]);
    // There are no more pages, so this call must send nothing; the log checked below still holds
    // two requests.
    logic.list.next();
    const bodies = await sent();
    // "الكل" sends no category at all; page 2 does not ask for the categories.
    expect(bodies.map((b) => b.variables)).toEqual([{ page: 1 }, { page: 2 }]);
    expect(bodies.map((b) => b.query.includes('mainCategories'))).toEqual([true, false]);
    expect(logic.categories.slice()).toEqual(categories);
    // A trader without a city or a phone still parses.
    expect(logic.list.items.some((s) => s.city === undefined)).toBe(true);
    expect(logic.list.items.some((s) => s.phone === '')).toBe(true);
  });

  it('a chip empties the list and loads page 1 of its category once; the same chip again loads nothing', async () => {
    const logic = await open();
    // Page 2 is loaded first to show that a chip starts over: its request carries page 1, not page
    // 3.
    logic.list.next();
    await until(() => !logic.list.isLoading);
    const cat = logic.categories.find((c) => c.id === 2)!;
    logic.selectCategory(cat);
    // Nothing is awaited after the tap, so the list must be emptied and marked as loading before
    // selectCategory returns.
    expect(logic.list.items).toHaveLength(0);
    expect(logic.list.isLoading).toBe(true);
    await until(() => !logic.list.isLoading);
    expect(logic.list.items.map((s) => s.id)).toEqual([2, 7, 12, 17, 22, 27]);
    // Both calls name the category already chosen. The comparison is by id, so neither of them
    // starts a load.
    logic.selectCategory(cat);
    logic.selectCategory(logic.categories.find((c) => c.id === 2));
    logic.selectCategory(undefined);
    await until(() => !logic.list.isLoading);
    logic.selectCategory(undefined);
    expect(logic.list.items).toHaveLength(25);
    expect((await sent()).map((b) => b.variables)).toEqual([{ page: 1 }, { page: 2 }, { page: 1, categoryId: '2' }, { page: 1 }]);
  });

  it('an answer for the category left behind is dropped', async () => {
    const logic = await open();
    const main = Get.find(MainController);
    const real = main.request.bind(main);
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    // The first category's answer is held until the second one has landed.
    const spy = vi.spyOn(main, 'request').mockImplementationOnce(async (q, v): Promise<GraphQLResponse> => {
      // The request itself goes out normally; only the delivery of its answer is held back.
      const res = await real(q, v);
      await held;
      return res;
    });
    // The one-time mock takes the request for category 1, and the one for category 3 goes through
    // the real method and finishes first.
    logic.selectCategory(logic.categories.find((c) => c.id === 1));
    logic.selectCategory(logic.categories.find((c) => c.id === 3));
    await until(() => !logic.list.isLoading);
    release();
    // Gives the late answer time to arrive. Checked at once, the list would look right even if
    // that answer were about to replace it.
    await new Promise((r) => setTimeout(r, 50));
    expect(logic.selectedCategory?.id).toBe(3);
    expect(logic.list.items.map((s) => s.id)).toEqual([3, 8, 13, 18, 23, 28]);
    spy.mockRestore();
  });

  it('a failed page keeps the traders and is asked for again', async () => {
    const logic = await open();
    await control(standIn, 'fail', { operation: 'Sellers', mode: 'http500' });
    logic.list.next();
    await until(() => !logic.list.isLoading);
    // The page number stays at 1 after the failure, so retry asks for page 2 again and the log
    // reads 1, 2, 2.
    expect([logic.list.items.length, logic.list.page, logic.list.failed]).toEqual([25, 1, true]);
    await logic.list.retry();
    expect([logic.list.items.length, logic.list.page, logic.list.failed]).toEqual([30, 2, false]);
    expect((await sent()).map((b) => b.variables?.page)).toEqual([1, 2, 2]);
  });
});
