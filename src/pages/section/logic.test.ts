import { describe, expect, it } from 'vitest';
import type { GraphQLResponse } from '../../helpers/network_manager';
import { NetworkManager } from '../../helpers/network_manager';
import { CityModel } from '../../models';
import { memoryBox, type Box } from '../../platform/box';
import { nav } from '../../platform/navigation';
import { control, freshStandIn, type StandIn } from '../../../tests/support/standin';
import { type QuietMain, screenController, setUpScreens, toastTexts } from '../screen_testing';
import { SectionBinding } from './binding';
import { ALL_TAB, SectionLogic, sectionCacheKey, sectionPostsCacheKey } from './logic';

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

/** The section screen over "/" for `id`, its controller made as the view's first lookup does. */
function open(id: unknown, box: Box = memoryBox()): { logic: SectionLogic; main: QuietMain } {
  NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
  const main = setUpScreens({ '/section_page': SectionBinding }, box);
  void nav.toNamed('/section_page', { arguments: id });
  return { logic: screenController(SectionLogic), main };
}

const loaded = (s: SectionLogic) => until(() => s.list.hasLoaded && !s.list.isLoading);

describe('SectionLogic against the stand-in', () => {
  it('shows the cache at once, then page 1 with the section, and keeps both for next time', async () => {
    const box = memoryBox();
    await box.put(sectionCacheKey(5), { id: 5, name: 'قديم', children: [{ id: 114, name: 'كتب' }] });
    await box.put(sectionPostsCacheKey(5), [{ id: 999, name: 'من الذاكرة' }]);
    const { logic } = open(5, box);
    // From the cache: "الكل" leads the children, so it is the last tab.
    expect(logic.category?.name).toBe('قديم');
    expect(logic.category?.children.map((c) => c.name)).toEqual([ALL_TAB, 'كتب']);
    expect(logic.list.items.map((p) => p.id)).toEqual([999]);
    await loaded(logic);
    expect(logic.list.items).toHaveLength(25);
    expect(logic.list.items.every((p) => p.category?.name === 'هوايات وألعاب')).toBe(true);
    expect(logic.list.hasMorePages).toBe(true);
    // From the server: "الكل" closes the children, so it is the first tab.
    expect(logic.category?.name).toBe('هوايات وألعاب');
    expect(logic.category?.children.at(-1)?.name).toBe(ALL_TAB);
    expect(logic.category?.children.at(-1)?.id).toBeUndefined();
    expect((box.get(sectionCacheKey(5)) as { name: string }).name).toBe('هوايات وألعاب');
    expect(box.get(sectionPostsCacheKey(5))).toHaveLength(25);
    const [first] = await sent();
    expect(first.body.variables).toEqual({
      sortCreatedAt: 'desc',
      sortPrice: 'asc',
      search: '',
      minPrice: 0,
      maxPrice: 10000,
      orderColumn: 'created_at',
      orderDirection: 'desc',
      cityId: null,
      categoryId: 5,
      sub1Id: null,
      page: 1,
      sectionId: '5',
    });
  });

  it('pages on with the scroll, without the section on later pages, until the last page', async () => {
    const { logic } = open(5);
    await loaded(logic);
    expect(logic.list.next()).toBe(true);
    expect(logic.list.next()).toBe(false);
    await until(() => !logic.list.isLoading && logic.list.page === 2);
    expect(logic.list.items.length).toBeGreaterThan(25);
    const later = (await sent()).at(-1)!;
    expect(later.body.variables?.page).toBe(2);
    expect(later.body.variables).not.toHaveProperty('sectionId');
    expect(later.body.query).not.toContain('category(');
    while (logic.list.hasMorePages) {
      logic.list.next();
      await until(() => !logic.list.isLoading);
    }
    expect(logic.list.next()).toBe(false);
    const ids = logic.list.items.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('reloads page 1 on a tab, a city or a new search; the same search again loads nothing', async () => {
    const { logic, main } = open(5);
    await loaded(logic);
    logic.list.next();
    await until(() => logic.list.page === 2 && !logic.list.isLoading);
    const count = async () => (await sent()).length;
    let before = await count();

    logic.setSubCategory(114);
    expect(logic.list.items).toHaveLength(0);
    await until(() => !logic.list.isLoading && logic.list.items.length > 0);
    expect(logic.list.page).toBe(1);
    expect(logic.list.items.every((p) => p.sub1?.name === 'كتب')).toBe(true);
    expect((await sent()).at(-1)!.body.variables).toMatchObject({ page: 1, sub1Id: 114 });
    expect(await count()).toBe(before + 1);

    const city = new CityModel({ id: 1, name: 'إدلب', children: [] });
    main.mainCities.replace([city]);
    logic.setCity(city);
    await until(() => !logic.list.isLoading);
    expect((await sent()).at(-1)!.body.variables).toMatchObject({ page: 1, sub1Id: 114, cityId: 1 });
    before = await count();
    logic.setCity(city);

    logic.searchController.text = `"%.*' قَهْوَة`;
    logic.submitSearch();
    await until(() => !logic.list.isLoading);
    expect((await sent()).at(-1)!.body.variables?.search).toBe(`"%.*' قَهْوَة`);
    expect(logic.list.items).toHaveLength(0);
    logic.submitSearch();
    await new Promise((r) => setTimeout(r, 50));
    expect(await count()).toBe(before + 1);

    // "الكل" again: the whole section.
    logic.searchController.text = '';
    logic.submitSearch();
    logic.setSubCategory(undefined);
    await until(() => !logic.list.isLoading && logic.list.items.length > 0);
    expect((await sent()).at(-1)!.body.variables).toMatchObject({ sub1Id: null, search: '' });
  });

  it('applies the sheet only with apllyFilters, and the stand-in sorts by price', async () => {
    const { logic } = open(5);
    await loaded(logic);
    const before = (await sent()).length;
    logic.setSort('price', 'desc');
    logic.setPriceRange([250, 750]);
    await new Promise((r) => setTimeout(r, 50));
    expect((await sent()).length).toBe(before);
    logic.apllyFilters();
    await until(() => !logic.list.isLoading && logic.list.items.length > 0);
    expect((await sent()).at(-1)!.body.variables).toMatchObject({ sortPrice: 'desc', sortCreatedAt: 'desc', minPrice: 250, maxPrice: 750, page: 1 });
    const paid = logic.list.items.map((p) => (p.isDiscount ? p.discount : p.price));
    expect(paid).toEqual([...paid].sort((a, b) => b - a));
    expect(paid.every((p) => p >= 250 && p <= 750)).toBe(true);
  });

  it('a section that does not exist ends empty; one opened without an id asks for nothing and goes back', async () => {
    const { logic } = open(987654);
    await loaded(logic);
    expect(logic.list.items).toHaveLength(0);
    expect(logic.category).toBeUndefined();
    const none = open(undefined);
    await new Promise((r) => setTimeout(r, 30));
    expect(none.logic.categoryId).toBeUndefined();
    expect(none.logic.list.hasLoaded).toBe(false);
    expect(toastTexts()).toEqual(['error: تعذر فتح الصفحة']);
    expect(nav.currentRoute).toBe('/');
  });
});

describe('SectionLogic with answers held back', () => {
  /** Each request waits until the test lets it answer. */
  function held(main: QuietMain) {
    const calls: { variables: Record<string, unknown>; answer: (r: GraphQLResponse) => void; fail: (e: unknown) => void }[] = [];
    main.request = (_q: string, variables: Record<string, unknown> = {}) =>
      new Promise<GraphQLResponse>((answer, fail) => calls.push({ variables, answer, fail }));
    return calls;
  }
  const page = (ids: number[], more = true): GraphQLResponse => ({
    statusCode: 200,
    data: { data: { products: { data: ids.map((id) => ({ id, name: `p${id}` })), paginatorInfo: { hasMorePages: more } } } },
  });

  it('drops the answer of the tab before when it arrives late', async () => {
    const main = setUpScreens({ '/section_page': SectionBinding });
    const calls = held(main);
    void nav.toNamed('/section_page', { arguments: 5 });
    const logic = screenController(SectionLogic);
    await until(() => calls.length === 1);
    logic.setSubCategory(114);
    await until(() => calls.length === 2);
    expect(calls[1].variables.sub1Id).toBe(114);
    calls[1].answer(page([2]));
    await until(() => !logic.list.isLoading);
    calls[0].answer(page([1]));
    await new Promise((r) => setTimeout(r, 20));
    expect(logic.list.items.map((p) => p.id)).toEqual([2]);
  });

  it('a failed page keeps the posts and the page, and is asked for again', async () => {
    const main = setUpScreens({ '/section_page': SectionBinding });
    const calls = held(main);
    void nav.toNamed('/section_page', { arguments: 5 });
    const logic = screenController(SectionLogic);
    await until(() => calls.length === 1);
    calls[0].answer(page([1, 2]));
    await until(() => logic.list.hasLoaded);
    logic.list.next();
    await until(() => calls.length === 2);
    calls[1].fail(new Error('offline'));
    await until(() => !logic.list.isLoading);
    expect(logic.list.failed).toBe(true);
    expect(logic.list.page).toBe(1);
    expect(logic.list.items.map((p) => p.id)).toEqual([1, 2]);
    expect(logic.list.next()).toBe(true);
    await until(() => calls.length === 3);
    expect(calls[2].variables.page).toBe(2);
    // An answer without posts counts as failed too, and keeps what is shown.
    calls[2].answer({ statusCode: 200, data: { data: { products: null } } });
    await until(() => !logic.list.isLoading);
    expect(logic.list.failed).toBe(true);
    expect(logic.list.items.map((p) => p.id)).toEqual([1, 2]);
  });
});
