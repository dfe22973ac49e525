import { describe, expect, it } from 'vitest';
import { NetworkManager, type GraphQLResponse } from '../../helpers/network_manager';
import { UserModel } from '../../models';
import { nav } from '../../platform/navigation';
import { controllerFor } from '../../platform/screen_binding';
import { control, freshStandIn, type StandIn } from '../../../tests/support/standin';
import { nextFrame, screenController, setUpScreens, toastTexts } from '../screen_testing';
import { ProductsBinding } from './binding';
import { ProductsLogic } from './logic';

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
const settled = (s: ProductsLogic) => until(() => s.seller !== undefined && !s.isLoading && !s.isListLoading);

/** A store opened over what is shown, its controller made as the view's first lookup does. */
function openStore(opts: { arguments?: unknown; parameters?: Record<string, string> }): ProductsLogic {
  void nav.toNamed('/products_page', { ...opts, preventDuplicates: false });
  return screenController(ProductsLogic);
}

function setUp() {
  NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
  return setUpScreens({ '/products_page': ProductsBinding });
}

describe('ProductsLogic against the stand-in', () => {
  it('loads the seller, the categories and 35 posts under the whole-screen wait, then pages under the list wait', async () => {
    setUp();
    const logic = openStore({ parameters: { id: '4' } });
    await until(() => logic.isLoading);
    expect(logic.isListLoading).toBe(false);
    await settled(logic);
    expect(logic.seller?.id).toBe(4);
    expect(logic.seller?.sellerName).not.toBe('');
    expect(logic.categories.length).toBeGreaterThan(2);
    expect(logic.list.items).toHaveLength(35);
    expect(logic.list.items.every((p) => p.user?.id === 4)).toBe(true);
    expect((await sent())[0].body.variables).toEqual({ search: '', sub1Id: null, userId: 4, page: 1, sellerId: '4' });

    expect(logic.list.next()).toBe(true);
    expect(logic.isListLoading).toBe(true);
    expect(logic.isLoading).toBe(false);
    await settled(logic);
    expect(logic.list.items.length).toBeGreaterThan(35);
    const later = (await sent()).at(-1)!;
    expect(later.body.variables).toEqual({ search: '', sub1Id: null, userId: 4, page: 2 });
    expect(later.body.query).not.toContain('categoryBySeller');
    expect(logic.list.hasMorePages).toBe(false);
    expect(logic.list.next()).toBe(false);
  });

  it('a chip on page 2 goes back to page 1 once, with that category; a search does the same', async () => {
    setUp();
    const logic = openStore({ arguments: new UserModel({ id: 4 }) });
    await settled(logic);
    logic.list.next();
    await until(() => logic.list.page === 2 && !logic.isListLoading);
    const before = (await sent()).length;
    const chip = logic.categories[0];
    logic.setSubCategory(chip.id);
    await until(() => !logic.isListLoading && logic.list.page === 1);
    expect((await sent()).length).toBe(before + 1);
    expect((await sent()).at(-1)!.body.variables).toMatchObject({ page: 1, sub1Id: chip.id });
    expect(logic.list.items.length).toBeGreaterThan(0);
    expect(logic.list.items.every((p) => p.sub1?.name === chip.name)).toBe(true);

    logic.searchController.text = "%'.*";
    logic.submitSearch();
    await until(() => !logic.isListLoading);
    expect((await sent()).at(-1)!.body.variables).toMatchObject({ page: 1, search: "%'.*", sub1Id: chip.id });
    expect(logic.list.items).toHaveLength(0);
    // The seller and the chips stay.
    expect(logic.seller?.id).toBe(4);
    expect(logic.categories.length).toBeGreaterThan(0);

    logic.setSubCategory(undefined);
    logic.searchController.text = '';
    logic.submitSearch();
    await until(() => !logic.isListLoading && logic.list.items.length > 0);
    expect((await sent()).at(-1)!.body.variables).toMatchObject({ page: 1, search: '', sub1Id: null });
  });

  it('keeps one store per stacked entry, and leaves a store opened without a seller', async () => {
    setUp();
    const a = openStore({ parameters: { id: '4' } });
    await settled(a);
    const b = openStore({ arguments: new UserModel({ id: 7 }), parameters: { id: '4' } });
    await settled(b);
    expect(b).not.toBe(a);
    expect(a.seller?.id).toBe(4);
    expect(b.seller?.id).toBe(7);
    nav.back();
    expect(controllerFor(nav.current!.key, ProductsLogic)).toBe(a);
    await nextFrame();
    expect([a.isClosed, b.isClosed]).toEqual([false, true]);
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
    const logic = openStore({ parameters: { id: '4' } });
    await until(() => calls.length === 1);
    calls[0].answer(answer([1, 2], true));
    await settled(logic);
    logic.list.next();
    await until(() => calls.length === 2);
    logic.setSubCategory(101);
    await until(() => calls.length === 3);
    expect(calls[2].variables).toMatchObject({ page: 1, sub1Id: 101 });
    calls[2].answer(answer([9], true));
    await until(() => !logic.isListLoading);
    calls[1].answer(answer([3, 4], false));
    await new Promise((r) => setTimeout(r, 20));
    expect(logic.list.items.map((p) => p.id)).toEqual([9]);
    expect(logic.list.page).toBe(1);
  });
});
