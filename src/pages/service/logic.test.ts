import { describe, expect, it } from 'vitest';
import { MainController } from '../../global/main_controller';
import { NetworkManager } from '../../helpers/network_manager';
import { CategoryModel } from '../../models';
import { Get } from '../../platform/registry';
import { control, freshStandIn, type StandIn } from '../../../tests/support/standin';
import { until } from '../../../tests/support/session';
import { holdNextAnswer, nextFrame, openScreen, routeNames, setUpScreens, toastTexts } from '../screen_testing';
import { ServiceBinding } from './binding';
import { SERVICES_PAGE_SIZE } from './documents';
import { serviceTarget, ServiceLogic, type ServiceTarget } from './logic';

type Req = { operationName: string | null; body: { query: string; variables?: Record<string, unknown> } };

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

const REPAIRS = CategoryModel.fromJson({ id: 119, name: 'صيانة' });
const sent = async () => (await control<Req[]>(standIn, 'requests')).filter((r) => r.operationName === 'MainCategories').map((r) => r.body);

async function open(category: CategoryModel | null = REPAIRS): Promise<ServiceLogic> {
  NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
  setUpScreens({ '/service_page': ServiceBinding });
  const logic = openScreen('/service_page', ServiceLogic, category ? { arguments: category } : {});
  await nextFrame();
  await until(() => !logic.list.isLoading);
  return logic;
}

const loaded = (logic: ServiceLogic) => until(() => !logic.list.isLoading);

describe('where a service row leads', () => {
  it.each<[string, ServiceTarget]>([
    ['https://example.com/services/washers', { kind: 'web', url: 'https://example.com/services/washers' }],
    ['http://example.com/a', { kind: 'web', url: 'http://example.com/a' }],
    ['https://example.com/files/list.pdf', { kind: 'pdf', url: 'https://example.com/files/list.pdf' }],
    [' https://example.com/x.pdf ', { kind: 'pdf', url: 'https://example.com/x.pdf' }],
    // Only "pdf" as written: capitals open outside.
    ['https://example.com/prices.PDF', { kind: 'web', url: 'https://example.com/prices.PDF' }],
    ['', { kind: 'details' }],
    ['javascript:alert(1)', { kind: 'details' }],
    ['//example.com/doors', { kind: 'details' }],
    ['example.com', { kind: 'details' }],
    ['ftp://example.com/list.pdf', { kind: 'details' }],
    ['data:text/html,x', { kind: 'details' }],
    ['http://', { kind: 'details' }],
  ])('%j', (link, target) => {
    expect(serviceTarget(link)).toEqual(target);
  });
});

describe('ServiceLogic', () => {
  it('pages the category’s services by 25 and takes its cities from page 1 once', async () => {
    const logic = await open();
    expect(logic.list.items).toHaveLength(SERVICES_PAGE_SIZE);
    expect(logic.cities.map((c) => c.name)).toEqual(['إدلب', 'اعزاز', 'الباب']);
    logic.nextPage();
    await loaded(logic);
    expect(logic.list.items.length).toBeGreaterThan(SERVICES_PAGE_SIZE);
    expect(logic.list.hasMorePages).toBe(false);
    expect(logic.nextPage()).toBe(false);
    const bodies = await sent();
    expect(bodies.map((b) => b.variables)).toEqual([
      { first: 25, sub1_id: 119, page: 1, categoryId: 119 },
      { first: 25, sub1_id: 119, page: 2 },
    ]);
    expect(bodies.map((b) => b.query.includes('citiesByCategory'))).toEqual([true, false]);
  });

  it('a city empties the list and loads its page 1 once; "all" loads page 1 without one; the cities stay', async () => {
    const logic = await open();
    logic.nextPage();
    await loaded(logic);
    const cities = logic.cities.slice();
    const bab = cities.find((c) => c.name === 'الباب')!;
    logic.selectCity(bab);
    expect(logic.list.items).toHaveLength(0);
    await loaded(logic);
    expect(logic.list.items.length).toBeGreaterThan(0);
    expect(logic.list.items.every((s) => s.city?.name === 'الباب')).toBe(true);
    logic.selectCity(cities.find((c) => c.id === bab.id));
    logic.selectCity(undefined);
    await loaded(logic);
    expect(logic.list.items).toHaveLength(SERVICES_PAGE_SIZE);
    expect(logic.cities.slice()).toEqual(cities);
    expect((await sent()).map((b) => [b.variables?.page, b.variables?.city_id])).toEqual([
      [1, undefined],
      [2, undefined],
      [1, bab.id],
      [1, undefined],
    ]);
  });

  it('an answer for the city left behind never reaches the list', async () => {
    const logic = await open();
    // The next answer is held back until the newer one has landed.
    const held = holdNextAnswer(Get.find(MainController));
    logic.selectCity(logic.cities[0]);
    logic.selectCity(logic.cities[2]);
    await loaded(logic);
    held.release();
    await held.landed();
    expect(logic.list.items.length).toBeGreaterThan(0);
    expect(logic.list.items.every((s) => s.city?.name === 'الباب')).toBe(true);
  });

  it.each<[string, unknown]>([
    ['no more-pages flag', { data: [{ id: 1, name: 'أ' }] }],
    ['a flag that is no boolean', { data: [{ id: 1, name: 'أ' }], paginatorInfo: { hasMorePages: 'true' } }],
  ])('an answer with %s keeps its rows as the last page', async (_, products) => {
    const logic = await open();
    const main = Get.find(MainController);
    main.request = async () => ({ statusCode: 200, data: { data: { products } } });
    logic.selectCity(logic.cities[1]);
    await loaded(logic);
    expect(logic.list.items.map((s) => s.name)).toEqual(['أ']);
    expect([logic.list.hasMorePages, logic.list.failed, logic.nextPage()]).toEqual([false, false, false]);
  });

  it('a failed page keeps the rows, says nothing and is asked for again', async () => {
    const logic = await open();
    await control(standIn, 'fail', { operation: 'MainCategories', mode: 'http500' });
    logic.nextPage();
    await loaded(logic);
    expect([logic.list.items.length, logic.list.page, logic.list.failed]).toEqual([SERVICES_PAGE_SIZE, 1, true]);
    expect(toastTexts()).toEqual([]);
    await logic.list.retry();
    expect([logic.list.page, logic.list.failed]).toEqual([2, false]);
  });

  it('a category whose first answer holds no cities keeps an empty strip', async () => {
    const logic = await open(CategoryModel.fromJson({ id: 987654, name: 'فارغ' }));
    expect([logic.list.items.length, logic.cities.length, logic.list.hasLoaded]).toEqual([0, 0, true]);
  });

  it('opened without its category (a reload), goes back with a word why and asks nothing', async () => {
    await open(null);
    expect(routeNames()).toEqual(['/']);
    expect(toastTexts()).toEqual(['error: تعذر فتح الصفحة']);
    expect(await sent()).toEqual([]);
  });
});
