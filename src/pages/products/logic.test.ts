import { describe, expect, it } from 'vitest';
import { NetworkManager, type GraphQLResponse } from '../../helpers/network_manager';
import { UserModel } from '../../models';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { control, freshStandIn, type StandIn } from '../../../tests/support/standin';
import { setUpScreens, toastTexts } from '../screen_testing';
import { ProductsBinding } from './binding';
import { ProductsLogic, type StoreState } from './logic';

type Req = { operationName: string | null; body: { query?: string; variables?: Record<string, unknown> } };

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

const until = async (cond: () => boolean, ms = 4000) => {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
};
const sent = async () => (await control<Req[]>(standIn, 'requests')).filter((r) => r.operationName === 'Products');
const settled = (s: StoreState) => until(() => s.seller !== undefined && !s.isLoading && !s.isListLoading);

function openStore(opts: { arguments?: unknown; parameters?: Record<string, string> }): { logic: ProductsLogic; state: StoreState } {
  void nav.toNamed('/products_page', { ...opts, preventDuplicates: false });
  const logic = Get.find(ProductsLogic);
  return { logic, state: logic.open(nav.current!) };
}

function setUp() {
  NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
  return setUpScreens({ '/products_page': ProductsBinding });
}

describe('ProductsLogic against the stand-in', () => {
  it('loads the seller, the categories and 35 posts under the whole-screen wait, then pages under the list wait', async () => {
    setUp();
    const { logic, state } = openStore({ parameters: { id: '4' } });
    await until(() => state.isLoading);
    expect(state.isListLoading).toBe(false);
    await settled(state);
    expect(state.seller?.id).toBe(4);
    expect(state.seller?.sellerName).not.toBe('');
    expect(state.categories.length).toBeGreaterThan(2);
    expect(state.products).toHaveLength(35);
    expect(state.products.every((p) => p.user?.id === 4)).toBe(true);
    expect((await sent())[0].body.variables).toEqual({ search: '', sub1Id: null, userId: 4, page: 1, sellerId: '4' });

    expect(logic.nextPage(state)).toBe(true);
    expect(state.isListLoading).toBe(true);
    expect(state.isLoading).toBe(false);
    await settled(state);
    expect(state.products.length).toBeGreaterThan(35);
    const later = (await sent()).at(-1)!;
    expect(later.body.variables).toEqual({ search: '', sub1Id: null, userId: 4, page: 2 });
    expect(later.body.query).not.toContain('categoryBySeller');
    expect(state.hasMorePages).toBe(false);
    expect(logic.nextPage(state)).toBe(false);
  });

  it('a chip on page 2 goes back to page 1 once, with that category; a search does the same', async () => {
    setUp();
    const { logic, state } = openStore({ arguments: new UserModel({ id: 4 }) });
    await settled(state);
    logic.nextPage(state);
    await until(() => state.page === 2 && !state.isListLoading);
    const before = (await sent()).length;
    const chip = state.categories[0];
    logic.setSubCategory(state, chip.id);
    await until(() => !state.isListLoading && state.page === 1);
    expect((await sent()).length).toBe(before + 1);
    expect((await sent()).at(-1)!.body.variables).toMatchObject({ page: 1, sub1Id: chip.id });
    expect(state.products.length).toBeGreaterThan(0);
    expect(state.products.every((p) => p.sub1?.name === chip.name)).toBe(true);

    state.searchController.text = "%'.*";
    logic.submitSearch(state);
    await until(() => !state.isListLoading);
    expect((await sent()).at(-1)!.body.variables).toMatchObject({ page: 1, search: "%'.*", sub1Id: chip.id });
    expect(state.products).toHaveLength(0);
    // The seller and the chips stay.
    expect(state.seller?.id).toBe(4);
    expect(state.categories.length).toBeGreaterThan(0);

    logic.setSubCategory(state, undefined);
    state.searchController.text = '';
    logic.submitSearch(state);
    await until(() => !state.isListLoading && state.products.length > 0);
    expect((await sent()).at(-1)!.body.variables).toMatchObject({ page: 1, search: '', sub1Id: null });
  });

  it('keeps one store per stacked entry, and leaves a store opened without a seller', async () => {
    setUp();
    const a = openStore({ parameters: { id: '4' } });
    await settled(a.state);
    const b = openStore({ arguments: new UserModel({ id: 7 }), parameters: { id: '4' } });
    await settled(b.state);
    expect(a.state.seller?.id).toBe(4);
    expect(b.state.seller?.id).toBe(7);
    nav.back();
    expect(a.logic.stateOf(nav.current!.key)).toBe(a.state);
    openStore({});
    await until(() => toastTexts().length > 0);
    expect(toastTexts()).toEqual(['error: تعذر فتح الصفحة']);
  });
});

describe('ProductsLogic with answers held back', () => {
  it('drops a later page that arrives after a chip started page 1 over', async () => {
    const main = setUpScreens({ '/products_page': ProductsBinding });
    const calls: { variables: Record<string, unknown>; answer: (r: GraphQLResponse) => void }[] = [];
    main.request = (_q: string, variables: Record<string, unknown> = {}) => new Promise<GraphQLResponse>((answer) => calls.push({ variables, answer }));
    const answer = (ids: number[], withSeller: boolean): GraphQLResponse => ({
      statusCode: 200,
      data: {
        data: {
          products: { data: ids.map((id) => ({ id, name: `p${id}`, type: 'product' })), paginatorInfo: { hasMorePages: true } },
          ...(withSeller ? { user: { id: 4, seller_name: 'متجر' }, categoryBySeller: [{ id: 101, name: 'فساتين' }] } : {}),
        },
      },
    });
    const { logic, state } = openStore({ parameters: { id: '4' } });
    await until(() => calls.length === 1);
    calls[0].answer(answer([1, 2], true));
    await settled(state);
    logic.nextPage(state);
    await until(() => calls.length === 2);
    logic.setSubCategory(state, 101);
    await until(() => calls.length === 3);
    expect(calls[2].variables).toMatchObject({ page: 1, sub1Id: 101 });
    calls[2].answer(answer([9], true));
    await until(() => !state.isListLoading);
    calls[1].answer(answer([3, 4], false));
    await new Promise((r) => setTimeout(r, 20));
    expect(state.products.map((p) => p.id)).toEqual([9]);
    expect(state.page).toBe(1);
  });
});
