import { describe, expect, it } from 'vitest';
import { NetworkManager } from '../../helpers/network_manager';
import { FilterModel } from '../../models';
import { nav } from '../../platform/navigation';
import { filterProducts } from '../../../server/resolvers/search';
import { Store } from '../../../server/store';
import { control, freshStandIn, type StandIn } from '../../../tests/support/standin';
import { openScreen, routeNames, setUpScreens, toastTexts } from '../screen_testing';
import { SearchBinding } from './binding';
import { SearchLogic } from './logic';

type Req = { operationName: string | null; body: { variables?: Record<string, unknown> } };

let standIn: StandIn;

const until = async (cond: () => boolean, ms = 4000) => {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
};

const sent = async (op: string) =>
  (await control<Req[]>(standIn, 'requests')).filter((r) => r.operationName === op).map((r) => r.body.variables);

const criteria = (init: Partial<FilterModel>) => new FilterModel({ search: '', colors: [], minPrice: 0, maxPrice: 10000, ...init });

/** The results screen opened over "/" with these criteria, its first load ended. */
async function open(filter: FilterModel | undefined): Promise<SearchLogic> {
  // Before the session is made: it keeps the client it finds.
  NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
  setUpScreens({ '/search_page': SearchBinding });
  const logic = openScreen('/search_page', SearchLogic, { arguments: filter });
  if (filter) await until(() => !logic.list.isLoading && (logic.list.hasLoaded || logic.list.failed));
  return logic;
}

freshStandIn((s) => {
  standIn = s;
});

describe('SearchLogic', () => {
  it('pages through the listings of a kind, 25 at a time, until there are no more', async () => {
    const logic = await open(criteria({ type: 'product' }));
    expect(logic.list.failed).toBe(false);
    expect(logic.products.items).toHaveLength(25);
    expect(logic.products.items.every((p) => p.type === 'product' && p.active === 'active')).toBe(true);
    expect(logic.list.hasMorePages).toBe(true);
    let pages = 1;
    while (logic.list.hasMorePages) {
      expect(logic.list.next()).toBe(true);
      // A second call while the page loads asks for nothing.
      expect(logic.list.next()).toBe(false);
      await until(() => !logic.list.isLoading);
      pages++;
    }
    expect(logic.list.next()).toBe(false);
    const ids = logic.products.items.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect((await sent('Products')).map((v) => v?.page)).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
  });

  it('narrows by text and city, and sends only the criteria given', async () => {
    const logic = await open(criteria({ type: 'product', search: 'حذاء', cityId: 2, colors: [5] }));
    expect(logic.products.items.length).toBeGreaterThan(0);
    expect(logic.products.items.every((p) => p.name.includes('حذاء') && p.city?.name === 'اعزاز')).toBe(true);
    expect(await sent('Products')).toEqual([{ type: 'product', search: 'حذاء', cityId: 2, colors: [5], minPrice: 0, maxPrice: 10000, page: 1 }]);
    expect(logic.list.hasMorePages).toBe(false);
  });

  it.each(['%', '.*', '*', '"\'', 'قَهْوَة', 'ع'.repeat(500)])('the text %j is sent as typed and finds only listings holding it', async (text) => {
    const logic = await open(criteria({ type: 'product', search: text }));
    expect(logic.list.failed).toBe(false);
    expect((await sent('Products'))[0]?.search).toBe(text);
    const expected = filterProducts(new Store(), { type: 'product', search: text, min_price: 0, max_price: 10000 });
    expect(logic.products.items.map((p) => p.id)).toEqual(expected.slice(0, 25).map((p) => p.id));
    expect(expected.every((p) => `${p.name}\n${p.expert}\n${p.info}`.includes(text))).toBe(true);
  });

  it('a store search fills the sellers once and never pages', async () => {
    const logic = await open(criteria({ type: 'seller', search: 'متجر' }));
    expect(logic.sellers.items.length).toBeGreaterThan(0);
    expect(logic.sellers.items.every((s) => s.sellerName.includes('متجر'))).toBe(true);
    expect(logic.products.items).toHaveLength(0);
    expect(logic.list.hasMorePages).toBe(false);
    expect(logic.list.next()).toBe(false);
    expect(await sent('SearchSeller')).toEqual([{ search: 'متجر' }]);
  });

  it('a failed page keeps what is shown, ends the loading, and the same page is asked again', async () => {
    const logic = await open(criteria({ type: 'product' }));
    await control(standIn, 'fail', { operation: 'Products', mode: 'http500' });
    logic.list.next();
    await until(() => !logic.list.isLoading);
    expect(logic.products.items).toHaveLength(25);
    expect(logic.list.failed).toBe(true);
    expect(logic.list.page).toBe(1);
    expect(toastTexts()).toEqual([]);
    logic.list.next();
    await until(() => !logic.list.isLoading);
    expect(logic.products.items).toHaveLength(50);
    expect((await sent('Products')).map((v) => v?.page)).toEqual([1, 2, 2]);
  });

  it('a server error in the answer changes nothing but the loading', async () => {
    NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
    setUpScreens({ '/search_page': SearchBinding });
    await control(standIn, 'fail', { operation: 'Products', mode: 'error' });
    const logic = openScreen('/search_page', SearchLogic, { arguments: criteria({ type: 'news' }) });
    await until(() => !logic.list.isLoading && (logic.list.hasLoaded || logic.list.failed));
    expect(logic.products.items).toHaveLength(0);
    expect(logic.list.isLoading).toBe(false);
    expect(logic.list.failed).toBe(true);
  });

  it('opened without criteria it goes back with a message and sends nothing', async () => {
    const logic = await open(undefined);
    await until(() => routeNames().length === 1);
    expect(logic.filter).toBeUndefined();
    expect(routeNames()).toEqual(['/']);
    expect(toastTexts()).toEqual(['error: تعذر فتح الصفحة']);
    expect(await sent('Products')).toEqual([]);
    nav.reset();
  });
});
