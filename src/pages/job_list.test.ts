import { describe, expect, it } from 'vitest';
import { MainController } from '../global/main_controller';
import { NetworkManager } from '../helpers/network_manager';
import { memoryBox, type Box } from '../platform/box';
import * as BoxKeys from '../platform/box_keys';
import { Get } from '../platform/registry';
import { control, freshStandIn, type StandIn } from '../../tests/support/standin';
import { until } from '../../tests/support/session';
import type { JobListLogic } from './job_list';
import { JobsBinding } from './jobs/binding';
import { JobsLogic } from './jobs/logic';
import { holdNextAnswer, nextFrame, openScreen, setUpScreens, toastTexts } from './screen_testing';
import { TendersBinding } from './tenders/binding';
import { TendersLogic } from './tenders/logic';

type Req = { operationName: string | null; body: { variables?: Record<string, unknown> } };

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

const SCREENS = {
  jobs: { route: '/jobs_page', Logic: JobsLogic, key: BoxKeys.jobs, size: 25, type: 'job', kinds: ['job', 'search_job'] },
  tenders: { route: '/tender_page', Logic: TendersLogic, key: BoxKeys.tenders, size: 15, type: 'tender', kinds: ['tender'] },
} as const;
type Screen = keyof typeof SCREENS;

const sent = async () => (await control<Req[]>(standIn, 'requests')).filter((r) => r.operationName === 'Products').map((r) => r.body.variables);

async function open<S extends Screen>(screen: S, box: Box = memoryBox(), wait = true): Promise<InstanceType<(typeof SCREENS)[S]['Logic']>> {
  NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
  setUpScreens({ '/jobs_page': JobsBinding, '/tender_page': TendersBinding }, box);
  const { route, Logic } = SCREENS[screen];
  const logic = openScreen(route, Logic as typeof JobsLogic) as InstanceType<(typeof SCREENS)[S]['Logic']>;
  if (wait) {
    await nextFrame();
    await until(() => !logic.list.isLoading);
  }
  return logic;
}

const loaded = (logic: JobListLogic) => until(() => !logic.list.isLoading);

describe.each(Object.keys(SCREENS) as Screen[])('the %s list', (screen) => {
  const { key, size, type, kinds } = SCREENS[screen];

  it('shows the stored page at once, page 1 replaces it, and the last page fetched is stored', async () => {
    const box = memoryBox();
    await box.put(key, [{ id: 999, name: 'من زيارة سابقة', type: kinds[0] }]);
    const logic = await open(screen, box, false);
    expect(logic.list.items.map((p) => p.name)).toEqual(['من زيارة سابقة']);
    await nextFrame();
    await loaded(logic);
    expect(logic.list.items).toHaveLength(size);
    expect(logic.list.items.every((p) => (kinds as readonly string[]).includes(p.type))).toBe(true);
    expect(box.get<{ id: string }[]>(key)!.map((m) => Number(m.id))).toEqual(logic.list.items.map((p) => p.id));
    expect(logic.nextPage()).toBe(true);
    await loaded(logic);
    const second = logic.list.items.slice(size).map((p) => p.id);
    expect(second.length).toBeGreaterThan(0);
    expect([logic.list.page, logic.list.hasMorePages]).toEqual([2, false]);
    expect(box.get<{ id: string }[]>(key)!.map((m) => Number(m.id))).toEqual(second);
    expect((await sent()).map((v) => [v?.type, v?.first, v?.page])).toEqual([
      [type, size, 1],
      [type, size, 2],
    ]);
  });

  it('a failed page keeps the rows and the stored page, and is asked for again', async () => {
    const box = memoryBox();
    const logic = await open(screen, box);
    const stored = box.get(key);
    await control(standIn, 'fail', { operation: 'Products', mode: 'http500' });
    logic.nextPage();
    await loaded(logic);
    expect([logic.list.items.length, logic.list.page, logic.list.failed]).toEqual([size, 1, true]);
    expect(box.get(key)).toEqual(stored);
    await logic.list.retry();
    expect([logic.list.page, logic.list.failed]).toEqual([2, false]);
    expect((await sent()).map((v) => v?.page)).toEqual([1, 2, 2]);
  });

  it('an unreadable stored page shows nothing rather than breaking the screen', async () => {
    const box = memoryBox();
    await box.put(key, 'not a list');
    const logic = await open(screen, box, false);
    expect(logic.list.items).toHaveLength(0);
    await nextFrame();
    await loaded(logic);
    expect(logic.list.items).toHaveLength(size);
  });
});

describe('server refusals', () => {
  it.each<[Screen, string[]]>([
    ['jobs', ['error: حدث خطأ في الخادم، يرجى المحاولة لاحقاً']],
    ['tenders', []],
  ])('on the %s list: shown %j, the list kept as it was', async (screen, toasts) => {
    const logic = await open(screen);
    await control(standIn, 'fail', { operation: 'Products', mode: 'error' });
    logic.nextPage();
    await loaded(logic);
    expect(toastTexts()).toEqual(toasts);
    expect([logic.list.items.length, logic.list.failed]).toEqual([SCREENS[screen].size, true]);
  });
});

describe('the kind filter', () => {
  it.each([
    ['vacancies', 'job'],
    ['job searches', 'search_job'],
  ] as const)('on page 2, %s empty the list and load page 1 of that kind once', async (_, kind) => {
    const logic = await open('jobs');
    logic.nextPage();
    await loaded(logic);
    logic.setSubType(kind);
    expect(logic.list.items).toHaveLength(0);
    await loaded(logic);
    expect(logic.list.items.length).toBeGreaterThan(0);
    expect(new Set(logic.list.items.map((p) => p.type))).toEqual(new Set([kind]));
    // The same kind again asks for nothing; "الكل" brings both kinds back.
    logic.setSubType(kind);
    logic.setSubType('');
    await loaded(logic);
    expect(new Set(logic.list.items.map((p) => p.type))).toEqual(new Set(['job', 'search_job']));
    expect((await sent()).map((v) => [v?.sub_type, v?.page])).toEqual([
      ['', 1],
      ['', 2],
      [kind, 1],
      ['', 1],
    ]);
  });

  it('an answer for the kind left behind never reaches the list', async () => {
    const logic = await open('jobs');
    // The next answer is held back until the newer one has landed.
    const held = holdNextAnswer(Get.find(MainController));
    void logic.list.refresh();
    logic.setSubType('job');
    await loaded(logic);
    held.release();
    await held.landed();
    expect(logic.list.items.length).toBeGreaterThan(0);
    expect(new Set(logic.list.items.map((p) => p.type))).toEqual(new Set(['job']));
  });
});
