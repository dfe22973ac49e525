import { describe, expect, it } from 'vitest';
import { MainController } from '../../global/main_controller';
import { Get } from '../../platform/registry';
import { control } from '../../../tests/support/standin';
import { until, standInSession } from '../../../tests/support/session';
import { CACHE_POSTS, HomeLogic } from './logic';
import { adviceFor, feedKeys } from './view';
import { AdviceModel, ProductModel } from '../../models';

type Req = { operationName: string | null; body: { variables?: { page?: number } } };


const pagesAsked = async () =>
  (await control<Req[]>(session.standIn, 'requests')).filter((r) => r.operationName === 'Products').map((r) => r.body.variables?.page);

/** The session controller and the feed controller, as the route makes them; waits for page 1. */
async function open(opts: { wait?: boolean } = {}): Promise<{ main: MainController; logic: HomeLogic }> {
  const main = Get.put(MainController, new MainController(), { permanent: true });
  const logic = Get.put(HomeLogic, new HomeLogic());
  if (opts.wait !== false) await until(() => logic.list.hasLoaded || logic.list.failed);
  return { main, logic };
}

const session = standInSession({  });

describe('HomeLogic', () => {
  it('page 1 shows special, hobbies then latest posts, fills the shared lists and caches latest first', async () => {
    const { main, logic } = await open();
    expect(logic.list.items.length).toBe(30);
    const levels = logic.list.items.map((p) => p.level);
    expect(levels.slice(0, 3)).toEqual(['special', 'special', 'special']);
    expect(logic.list.items.slice(3, 15).every((p) => p.category?.name === 'هوايات وألعاب')).toBe(true);
    expect(logic.list.hasMorePages).toBe(true);
    expect(main.categories.length).toBeGreaterThan(4);
    expect(main.mainCities.map((c) => c.name)).toEqual(expect.arrayContaining(['إدلب']));
    expect(main.colors.every((c) => c.code === 'null' && c.id !== undefined)).toBe(true);
    expect(logic.specialSellers[0].sellerName).toBe('متجر الياسمين');
    const cached = session.box.get<{ id: string }[]>(CACHE_POSTS)!;
    expect(cached.map((m) => Number(m.id))).toEqual([...logic.list.items.slice(15), ...logic.list.items.slice(3, 15), ...logic.list.items.slice(0, 3)].map((p) => p.id));
  });

  it('a restart shows the cached posts, sections and sellers before any answer, then page 1 replaces them', async () => {
    await session.box.put(CACHE_POSTS, [{ id: 999, name: 'من الذاكرة', type: 'product' }]);
    await session.box.put('mainCategories', [{ id: 1, name: 'ملابس', type: 'product' }]);
    await session.box.put('specialSeller', [{ id: 4, seller_name: 'متجر محفوظ' }]);
    const { main, logic } = await open({ wait: false });
    expect(logic.list.items.map((p) => p.name)).toEqual(['من الذاكرة']);
    expect(main.categories.map((c) => c.name)).toEqual(['ملابس']);
    expect(logic.specialSellers.map((s) => s.sellerName)).toEqual(['متجر محفوظ']);
    await until(() => logic.list.hasLoaded);
    expect(logic.list.items.some((p) => p.id === 999)).toBe(false);
    expect(logic.specialSellers[0].sellerName).toBe('متجر الياسمين');
  });

  it('a failed page 1 keeps the cached feed and does not count as loaded', async () => {
    await session.box.put(CACHE_POSTS, [{ id: 999, name: 'من الذاكرة', type: 'product' }]);
    await control(session.standIn, 'fail', { operation: 'Products', mode: 'http500' });
    const { logic } = await open();
    expect(logic.list.failed).toBe(true);
    expect(logic.list.hasLoaded).toBe(false);
    expect(logic.list.items.map((p) => p.id)).toEqual([999]);
    expect(session.box.get<unknown[]>(CACHE_POSTS)!.length).toBe(1);
  });

  it('with nothing kept, page 1 goes out at once, once, and what the first render may wait for settles with it', async () => {
    const { logic } = await open({ wait: false });
    expect(logic.list.isLoading).toBe(true);
    const content = logic.firstContent();
    expect(content).toBeDefined();
    await content;
    expect(logic.list.hasLoaded).toBe(true);
    // The frame after the start asks for nothing more.
    await new Promise((ok) => setTimeout(ok, 50));
    expect(await pagesAsked()).toEqual([1]);
  });

  it('the wait settles on a failed page 1 too; over a kept feed there is nothing to wait for', async () => {
    await control(session.standIn, 'fail', { operation: 'Products', mode: 'http500' });
    const failing = await open({ wait: false });
    await failing.logic.firstContent();
    expect(failing.logic.list.failed).toBe(true);
    Get.delete(HomeLogic);
    await session.box.put(CACHE_POSTS, [{ id: 999, name: 'من الذاكرة', type: 'product' }]);
    expect(Get.put(HomeLogic, new HomeLogic()).firstContent()).toBeUndefined();
  });

  it('pages follow each other; a failed page is asked for again, never skipped', async () => {
    const { logic } = await open();
    expect(logic.list.next()).toBe(true);
    // A second ask while page 2 loads sends nothing.
    expect(logic.list.next()).toBe(false);
    await until(() => !logic.list.isLoading);
    expect(logic.list.page).toBe(2);
    expect(logic.list.items.length).toBe(60);
    await control(session.standIn, 'fail', { operation: 'Products', mode: 'error' });
    logic.list.next();
    await until(() => !logic.list.isLoading);
    expect(logic.list.page).toBe(2);
    expect(logic.list.items.length).toBe(60);
    logic.list.next();
    await until(() => !logic.list.isLoading);
    expect(logic.list.page).toBe(3);
    expect(await pagesAsked()).toEqual([1, 2, 3, 3]);
    // The cache holds the last page loaded.
    expect(session.box.get<{ id: string }[]>(CACHE_POSTS)!.map((m) => Number(m.id))).toContain(logic.list.items[60 + 15].id);
  });

  it('pages until there are no more, then asks for nothing', async () => {
    const { logic } = await open();
    while (logic.list.next()) await until(() => !logic.list.isLoading);
    expect(logic.list.hasMorePages).toBe(false);
    expect(logic.list.page).toBe(11);
    expect(new Set(logic.list.items.map((p) => p.id)).size).toBe(logic.list.items.length);
  });

  it('a refresh while a later page loads drops that answer and page 1 replaces the feed', async () => {
    const { logic } = await open();
    logic.list.next();
    await logic.list.refresh();
    await until(() => !logic.list.isLoading);
    expect(logic.list.page).toBe(1);
    expect(logic.list.items.length).toBe(30);
  });

  it('a liked post comes back into its place by id', async () => {
    const { logic } = await open();
    const target = logic.list.items[4];
    const copy = Object.assign(Object.create(Object.getPrototypeOf(target)), target, { likesCount: 1234 });
    expect(logic.replacePost(copy)).toBe(true);
    expect(logic.list.items[4].likesCount).toBe(1234);
    expect(logic.replacePost(Object.assign(Object.create(Object.getPrototypeOf(target)), target, { id: -1 }))).toBe(false);
  });
});

describe('advertisements among the posts', () => {
  const ads = (n: number) => Array.from({ length: n }, (_, i) => new AdviceModel({ id: i }));
  it.each([
    { n: 0, expected: [null, null, null] },
    { n: 1, expected: [0, 0, 0] },
    { n: 2, expected: [1, 0, 1] },
    { n: 3, expected: [1, 2, 0] },
  ])('with $n advertisements posts 0, 5 and 10 carry $expected', ({ n, expected }) => {
    const list = ads(n);
    expect([0, 5, 10].map((i) => adviceFor(i, list)?.id ?? null)).toEqual(expected);
    expect([1, 4, 6, 11].map((i) => adviceFor(i, list))).toEqual([null, null, null, null]);
  });

  it('gives each post a key that follows it when the feed is reordered, and a post that comes twice two keys', () => {
    const post = (id: number) => ProductModel.fromJson({ id });
    const [a, b, c] = [post(1), post(2), post(3)];
    const cached = feedKeys([a, b, c, a]);
    const fresh = feedKeys([c, a, b, a]);
    expect(new Set(cached).size).toBe(4);
    // Post 3 and the first post 1 keep their keys in the new order.
    expect(fresh[0]).toBe(cached[2]);
    expect(fresh[1]).toBe(cached[0]);
  });
});
