import { describe, expect, it } from 'vitest';
import { NetworkManager } from '../../helpers/network_manager';
import { memoryBox } from '../../platform/box';
import { nav } from '../../platform/navigation';
import { control, freshStandIn, type StandIn } from '../../../tests/support/standin';
import { nextFrame, routeNames, screenController, setUpScreens, toastTexts } from '../screen_testing';
import { RestaurantBinding } from './binding';
import { RestaurantLogic, storesCacheKey } from './logic';

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

type Req = { operationName: string | null; body: { variables?: Record<string, unknown> } };
const sent = async () => (await control<Req[]>(standIn, 'requests')).filter((r) => r.operationName === 'UsersByCategory').map((r) => r.body.variables);

const until = async (cond: () => boolean, ms = 4000) => {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
};

/** The stores screen over "/", its controller made as the view's first lookup does. */
function open(argument: unknown, box = memoryBox()): RestaurantLogic {
  NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
  setUpScreens({ '/restaurant_page': RestaurantBinding }, box);
  void nav.toNamed('/restaurant_page', { arguments: argument });
  return screenController(RestaurantLogic);
}

describe('RestaurantLogic', () => {
  it('shows the cached stores of the section at once, then page 1 replaces them; the last page loaded is cached', async () => {
    const box = memoryBox();
    await box.put(storesCacheKey(10), [{ id: 999, seller_name: 'مطعم محفوظ', name: 'x' }]);
    const logic = open(10, box);
    expect(logic.categoryId).toBe(10);
    expect(logic.list.items.map((s) => s.sellerName)).toEqual(['مطعم محفوظ']);
    await nextFrame();
    expect(logic.list.isLoading).toBe(true);
    await until(() => !logic.list.isLoading);
    expect(logic.list.items).toHaveLength(25);
    expect(logic.list.items[0].id).toBe(101);
    expect((box.get(storesCacheKey(10)) as unknown[]).length).toBe(25);
    logic.list.next();
    await until(() => !logic.list.isLoading);
    expect([logic.list.items.length, logic.list.hasMorePages]).toEqual([30, false]);
    // The raw entries of the last page, as the server sent them.
    const cached = box.get(storesCacheKey(10)) as { id: string; category: { id: string } }[];
    expect(cached.map((c) => c.id)).toEqual(['126', '127', '128', '129', '130']);
    expect(cached[0].category.id).toBe('10');
    expect(await sent()).toEqual([{ categoryId: 10, page: 1 }, { categoryId: 10, page: 2 }]);
  });

  it('a failed page 1 leaves the cached stores shown', async () => {
    const box = memoryBox();
    await box.put(storesCacheKey(10), [{ id: 5, seller_name: 'محفوظ' }]);
    await control(standIn, 'fail', { operation: 'UsersByCategory', mode: 'http500' });
    const logic = open('10', box);
    await nextFrame();
    await until(() => !logic.list.isLoading);
    expect([logic.list.items.map((s) => s.id), logic.list.failed]).toEqual([[5], true]);
    expect(toastTexts()).toEqual([]);
  });

  it.each([undefined, 'abc', 4.5, '12a', { id: 'x' }])('opened with %j it goes back with a message and sends nothing', async (argument) => {
    const logic = open(argument);
    await nextFrame();
    await until(() => routeNames().length === 1);
    expect(logic.categoryId).toBeUndefined();
    expect(toastTexts()).toEqual(['error: تعذر فتح الصفحة']);
    expect(await sent()).toEqual([]);
  });
});
