import { describe, expect, it } from 'vitest';
import type { GraphQLResponse } from '../../helpers/network_manager';
import { NetworkManager } from '../../helpers/network_manager';
import { CityModel } from '../../models';
import { memoryBox, type Box } from '../../platform/box';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { control, freshStandIn, type StandIn } from '../../../tests/support/standin';
import { setUpScreens, toastTexts, type QuietMain } from '../screen_testing';
import { SectionBinding } from './binding';
import { ALL_TAB, SectionLogic, sectionCacheKey, sectionPostsCacheKey, type SectionState } from './logic';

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

/** The section screen over "/" for `id`, as its view opens it. */
function open(id: unknown, box: Box = memoryBox()): { logic: SectionLogic; state: SectionState; main: QuietMain } {
  NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
  const main = setUpScreens({ '/section_page': SectionBinding }, box);
  void nav.toNamed('/section_page', { arguments: id });
  const logic = Get.find(SectionLogic);
  return { logic, state: logic.open(nav.current!), main };
}

const loaded = (s: SectionState) => until(() => s.hasLoaded && !s.isLoading);

describe('SectionLogic against the stand-in', () => {
  it('shows the cache at once, then page 1 with the section, and keeps both for next time', async () => {
    const box = memoryBox();
    await box.put(sectionCacheKey(5), { id: 5, name: 'قديم', children: [{ id: 114, name: 'كتب' }] });
    await box.put(sectionPostsCacheKey(5), [{ id: 999, name: 'من الذاكرة' }]);
    const { state } = open(5, box);
    // From the cache: "الكل" leads the children, so it is the last tab.
    expect(state.category?.name).toBe('قديم');
    expect(state.category?.children.map((c) => c.name)).toEqual([ALL_TAB, 'كتب']);
    expect(state.posts.map((p) => p.id)).toEqual([999]);
    await loaded(state);
    expect(state.posts).toHaveLength(25);
    expect(state.posts.every((p) => p.category?.name === 'هوايات وألعاب')).toBe(true);
    expect(state.hasMorePages).toBe(true);
    // From the server: "الكل" closes the children, so it is the first tab.
    expect(state.category?.name).toBe('هوايات وألعاب');
    expect(state.category?.children.at(-1)?.name).toBe(ALL_TAB);
    expect(state.category?.children.at(-1)?.id).toBeUndefined();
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
    const { logic, state } = open(5);
    await loaded(state);
    expect(logic.nextPage(state)).toBe(true);
    expect(logic.nextPage(state)).toBe(false);
    await until(() => !state.isLoading && state.page === 2);
    expect(state.posts.length).toBeGreaterThan(25);
    const later = (await sent()).at(-1)!;
    expect(later.body.variables?.page).toBe(2);
    expect(later.body.variables).not.toHaveProperty('sectionId');
    expect(later.body.query).not.toContain('category(');
    while (state.hasMorePages) {
      logic.nextPage(state);
      await until(() => !state.isLoading);
    }
    expect(logic.nextPage(state)).toBe(false);
    const ids = state.posts.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('reloads page 1 on a tab, a city or a new search; the same search again loads nothing', async () => {
    const { logic, state, main } = open(5);
    await loaded(state);
    logic.nextPage(state);
    await until(() => state.page === 2 && !state.isLoading);
    const count = async () => (await sent()).length;
    let before = await count();

    logic.setSubCategory(state, 114);
    expect(state.posts).toHaveLength(0);
    await until(() => !state.isLoading && state.posts.length > 0);
    expect(state.page).toBe(1);
    expect(state.posts.every((p) => p.sub1?.name === 'كتب')).toBe(true);
    expect((await sent()).at(-1)!.body.variables).toMatchObject({ page: 1, sub1Id: 114 });
    expect(await count()).toBe(before + 1);

    const city = new CityModel({ id: 1, name: 'إدلب', children: [] });
    main.mainCities.replace([city]);
    logic.setCity(state, city);
    await until(() => !state.isLoading);
    expect((await sent()).at(-1)!.body.variables).toMatchObject({ page: 1, sub1Id: 114, cityId: 1 });
    before = await count();
    logic.setCity(state, city);

    state.searchController.text = `"%.*' قَهْوَة`;
    logic.submitSearch(state);
    await until(() => !state.isLoading);
    expect((await sent()).at(-1)!.body.variables?.search).toBe(`"%.*' قَهْوَة`);
    expect(state.posts).toHaveLength(0);
    logic.submitSearch(state);
    await new Promise((r) => setTimeout(r, 50));
    expect(await count()).toBe(before + 1);

    // "الكل" again: the whole section.
    state.searchController.text = '';
    logic.submitSearch(state);
    logic.setSubCategory(state, undefined);
    await until(() => !state.isLoading && state.posts.length > 0);
    expect((await sent()).at(-1)!.body.variables).toMatchObject({ sub1Id: null, search: '' });
  });

  it('applies the sheet only with apllyFilters, and the stand-in sorts by price', async () => {
    const { logic, state } = open(5);
    await loaded(state);
    const before = (await sent()).length;
    logic.setSort(state, 'price', 'desc');
    logic.setPriceRange(state, [250, 750]);
    await new Promise((r) => setTimeout(r, 50));
    expect((await sent()).length).toBe(before);
    logic.apllyFilters(state);
    await until(() => !state.isLoading && state.posts.length > 0);
    expect((await sent()).at(-1)!.body.variables).toMatchObject({ sortPrice: 'desc', sortCreatedAt: 'desc', minPrice: 250, maxPrice: 750, page: 1 });
    const paid = state.posts.map((p) => (p.isDiscount ? p.discount : p.price));
    expect(paid).toEqual([...paid].sort((a, b) => b - a));
    expect(paid.every((p) => p >= 250 && p <= 750)).toBe(true);
  });

  it('a section that does not exist ends empty; one opened without an id asks for nothing and goes back', async () => {
    const { state } = open(987654);
    await loaded(state);
    expect(state.posts).toHaveLength(0);
    expect(state.category).toBeUndefined();
    const none = open(undefined);
    await new Promise((r) => setTimeout(r, 30));
    expect(none.state.categoryId).toBeUndefined();
    expect(none.state.hasLoaded).toBe(false);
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
    const logic = Get.find(SectionLogic);
    const state = logic.open(nav.current!);
    await until(() => calls.length === 1);
    logic.setSubCategory(state, 114);
    await until(() => calls.length === 2);
    expect(calls[1].variables.sub1Id).toBe(114);
    calls[1].answer(page([2]));
    await until(() => !state.isLoading);
    calls[0].answer(page([1]));
    await new Promise((r) => setTimeout(r, 20));
    expect(state.posts.map((p) => p.id)).toEqual([2]);
  });

  it('a failed page keeps the posts and the page, and is asked for again', async () => {
    const main = setUpScreens({ '/section_page': SectionBinding });
    const calls = held(main);
    void nav.toNamed('/section_page', { arguments: 5 });
    const logic = Get.find(SectionLogic);
    const state = logic.open(nav.current!);
    await until(() => calls.length === 1);
    calls[0].answer(page([1, 2]));
    await until(() => state.hasLoaded);
    logic.nextPage(state);
    await until(() => calls.length === 2);
    calls[1].fail(new Error('offline'));
    await until(() => !state.isLoading);
    expect(state.lastLoadFailed).toBe(true);
    expect(state.page).toBe(1);
    expect(state.posts.map((p) => p.id)).toEqual([1, 2]);
    expect(logic.nextPage(state)).toBe(true);
    await until(() => calls.length === 3);
    expect(calls[2].variables.page).toBe(2);
    // An answer without posts counts as failed too, and keeps what is shown.
    calls[2].answer({ statusCode: 200, data: { data: { products: null } } });
    await until(() => !state.isLoading);
    expect(state.lastLoadFailed).toBe(true);
    expect(state.posts.map((p) => p.id)).toEqual([1, 2]);
  });
});
