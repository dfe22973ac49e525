import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccounts } from '../../../server/demo';
import type { GraphQLResponse } from '../../helpers/network_manager';
import { PlanModel, SocialModel, UserModel } from '../../models';
import { PlanUserPivot } from '../../models/plan_model';
import { memoryBox, type Box } from '../../platform/box';
import { openScreen, nextFrame, setUpScreens, toastTexts, type QuietMain } from '../screen_testing';
import { ProfileBinding } from './binding';
import { ADVICE_SENT, adsPlanOf, NO_SUPPORT_PHONE, ProfileLogic, productsCacheKey } from './logic';

const opened = vi.hoisted(() => [] as string[]);
vi.mock('../../helpers/components', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../helpers/components')>()),
  openUrl: async (url: string) => void opened.push(url),
}));

const seller = demoAccounts.find((a) => a.role === 'seller')!;

interface Call {
  query: string;
  variables: Record<string, unknown>;
  resolve: (r: GraphQLResponse) => void;
  reject: (e: unknown) => void;
}

/** A session whose requests the test answers one by one. */
function heldSession(box: Box = memoryBox()): { main: QuietMain; calls: Call[]; of: (op: string) => Call[] } {
  const main = setUpScreens({ '/profile_page': ProfileBinding }, box);
  const calls: Call[] = [];
  main.request = (query, variables = {}) =>
    new Promise<GraphQLResponse>((resolve, reject) => {
      calls.push({ query, variables, resolve, reject });
    });
  runInAction(() => {
    main.user = UserModel.fromJson(seller.user);
  });
  return { main, calls, of: (op) => calls.filter((c) => c.query.includes(`${op}(`) || c.query.includes(`${op} {`)) };
}

const listing = (id: number, type = 'product') => ({ id: String(id), name: `منشور ${id}`, type, user: { id: String(seller.id) } });
const page = (ids: number[], more: boolean): GraphQLResponse => ({
  statusCode: 200,
  data: { data: { myProducts: { paginatorInfo: { hasMorePages: more }, data: ids.map((i) => listing(i)) } } },
});
const flush = () => new Promise((r) => setTimeout(r, 0));
const ids = (logic: ProfileLogic) => logic.products.map((p) => p.id);

describe('ProfileLogic listings', () => {
  let session: ReturnType<typeof heldSession>;
  beforeEach(() => {
    session = heldSession();
  });

  it('shows the stored page first, replaces it with page 1 and keeps the last page loaded', async () => {
    const box = memoryBox();
    await box.put(productsCacheKey(seller.id), [listing(90), listing(91)]);
    session = heldSession(box);
    const logic = openScreen('/profile_page', ProfileLogic);
    expect(ids(logic)).toEqual([90, 91]);
    await nextFrame();
    const [first] = session.of('myProducts');
    expect(first.variables).toEqual({ page: 1, search: '' });
    first.resolve(page([1, 2], true));
    await flush();
    expect(ids(logic)).toEqual([1, 2]);
    expect(logic.list.next()).toBe(true);
    // A second trigger while page 2 loads asks for nothing.
    expect(logic.list.next()).toBe(false);
    session.of('myProducts')[1].resolve(page([3], false));
    await flush();
    expect(ids(logic)).toEqual([1, 2, 3]);
    expect((box.get(productsCacheKey(seller.id)) as { id: string }[]).map((m) => m.id)).toEqual(['3']);
    expect(logic.list.next()).toBe(false);
  });

  it('drops the answer of a load that a new search superseded, and loads page 1 once', async () => {
    const logic = openScreen('/profile_page', ProfileLogic);
    await nextFrame();
    const stale = session.of('myProducts')[0];
    logic.searchController.text = 'فستان';
    logic.submitSearch();
    // The same text again changes nothing.
    logic.submitSearch();
    const searches = session.of('myProducts').slice(1);
    expect(searches.map((c) => c.variables)).toEqual([{ page: 1, search: 'فستان' }]);
    searches[0].resolve(page([7], false));
    stale.resolve(page([1, 2, 3], true));
    await flush();
    expect(ids(logic)).toEqual([7]);
    expect(logic.list.hasMorePages).toBe(false);
  });

  it('sends the search as typed, surrounding blanks included', async () => {
    const logic = openScreen('/profile_page', ProfileLogic);
    await nextFrame();
    for (const text of [' فستان ', 'فستان', '  ']) {
      logic.searchController.text = text;
      logic.submitSearch();
    }
    expect(session.of('myProducts').slice(1).map((c) => c.variables.search)).toEqual([' فستان ', 'فستان', '  ']);
  });

  it('keeps the page of a failed load, offers it again, and shows a server message', async () => {
    const logic = openScreen('/profile_page', ProfileLogic);
    await nextFrame();
    session.of('myProducts')[0].resolve(page([1, 2], true));
    await flush();
    logic.list.next();
    session.of('myProducts')[1].reject(new Error('offline'));
    await flush();
    expect([logic.list.page, logic.list.failed, logic.list.isLoading]).toEqual([1, true, false]);
    expect(toastTexts()).toEqual([]);
    logic.list.next();
    const again = session.of('myProducts')[2];
    expect(again.variables).toEqual({ page: 2, search: '' });
    again.resolve({ statusCode: 200, data: { errors: [{ message: 'خطأ من الخادم' }], data: { myProducts: null } } });
    await flush();
    expect(toastTexts()).toEqual(['error: خطأ من الخادم']);
    expect(ids(logic)).toEqual([1, 2]);
    void logic.list.retry();
    expect(session.of('myProducts')[3].variables).toEqual({ page: 2, search: '' });
  });
});

const advicesAnswer = (overrides: Record<string, unknown> = {}): GraphQLResponse => ({
  statusCode: 200,
  data: {
    data: {
      myAdvice: {
        advice_count: 1, my_balance: 12.5, my_point: 1200, my_wins: '30.5', views: 1520, slider_count: 2,
        advices: [{ id: '1', name: 'إعلان', url: 'https://example.com', image: '', expired_date: '2027-08-31', views_count: 1520 }],
        ...overrides,
      },
      mySliders: [{ id: '1', image: '', expired_date: '2027-05-07', views_count: 2500000 }],
      mySpecialProducts: [listing(5)],
    },
  },
});

describe('ProfileLogic advertising', () => {
  let session: ReturnType<typeof heldSession>;
  let logic: ProfileLogic;
  beforeEach(async () => {
    session = heldSession();
    logic = openScreen('/profile_page', ProfileLogic);
    await nextFrame();
  });

  it('fills the lists and figures when MyAdvice answers late, and leaves them at 0 when it fails', async () => {
    expect([logic.myBalance, logic.adviceCount, logic.views]).toEqual([0, 0, 0]);
    session.of('myAdvice')[0].resolve(advicesAnswer());
    await flush();
    expect([logic.myBalance, logic.myPoint, logic.myWins, logic.adviceCount, logic.views, logic.sliderCount]).toEqual([12.5, 1200, 30.5, 1, 1520, 2]);
    expect([logic.advices.length, logic.sliders.length, logic.specialProducts.length]).toEqual([1, 1, 1]);

    const failed = heldSession();
    const other = openScreen('/profile_page', ProfileLogic);
    await nextFrame();
    failed.of('myAdvice')[0].reject(new Error('offline'));
    await flush();
    expect([other.myBalance, other.advices.length]).toEqual([0, 0]);
  });

  it('sends one edit at a time; a refusal shows its message and keeps the form, a success replaces the card', async () => {
    session.of('myAdvice')[0].resolve(advicesAnswer());
    await flush();
    const answers: Array<(r: GraphQLResponse) => void> = [];
    const upload = vi.fn(
      (_operations: string, _files: Record<string, unknown>, _map: string) =>
        new Promise<GraphQLResponse>((resolve) => {
          answers.push(resolve);
        }),
    );
    session.main.networkManager = { executeGraphQLQueryWithFile: upload } as unknown as typeof session.main.networkManager;
    const image = new File([new Uint8Array([1])], 'a.png', { type: 'image/png' });
    logic.adviceUrlController.text = 'https://example.com/new';
    runInAction(() => {
      logic.adviceImage = image;
    });

    const first = logic.saveAdvice(1);
    expect(await logic.saveAdvice(1)).toBe(false);
    expect(upload).toHaveBeenCalledTimes(1);
    const [operations, files, map] = upload.mock.calls[0];
    expect(JSON.parse(operations).variables).toEqual({ input: { url: 'https://example.com/new', image: null }, id: '1' });
    expect(files).toEqual({ image });
    expect(JSON.parse(map)).toEqual({ image: ['variables.input.image'] });
    expect(session.main.isLoading).toBe(false);
    answers[0]({ statusCode: 200, data: { errors: [{ message: 'رابط غير صحيح' }], data: { updateAdvice: null } } });
    expect(await first).toBe(false);
    expect(toastTexts()).toEqual(['error: رابط غير صحيح']);
    expect([logic.isSavingAdvice, logic.adviceUrlController.text, logic.adviceImage]).toEqual([false, 'https://example.com/new', image]);

    const second = logic.saveAdvice(1);
    answers[1]({ statusCode: 200, data: { data: { updateAdvice: { id: '1', name: 'إعلان', url: 'https://example.com/new', image: '/x.png' } } } });
    expect(await second).toBe(true);
    expect(logic.advices[0].url).toBe('https://example.com/new');
    expect([logic.adviceUrlController.text, logic.adviceImage]).toEqual(['', null]);
    expect(toastTexts()).toContain(`success: ${ADVICE_SENT}`);
  });

  it('deletes once per confirmation and removes only the advertisement the server names', async () => {
    session.of('myAdvice')[0].resolve(advicesAnswer({ advices: [{ id: '1' }, { id: '2' }] }));
    await flush();
    const first = logic.deletAdvice(2);
    expect(await logic.deletAdvice(2)).toBe(false);
    expect(session.of('deleteAdvice')).toHaveLength(1);
    session.of('deleteAdvice')[0].resolve({ statusCode: 200, data: { data: { deleteAdvice: { id: '9' } } } });
    await first;
    expect(logic.advices.map((a) => a.id)).toEqual([1, 2]);
    const second = logic.deletAdvice(2);
    session.of('deleteAdvice')[1].resolve({ statusCode: 200, data: { data: { deleteAdvice: { id: '2' } } } });
    expect(await second).toBe(true);
    expect(logic.advices.map((a) => a.id)).toEqual([1]);
    const refused = logic.deletAdvice(1);
    session.of('deleteAdvice')[2].resolve({ statusCode: 200, data: { errors: [{ message: 'لا يمكنك تعديل هذا الإعلان' }], data: { deleteAdvice: null } } });
    expect(await refused).toBe(false);
    expect(toastTexts()).toContain('error: لا يمكنك تعديل هذا الإعلان');
  });
});

describe('ProfileLogic verification request', () => {
  beforeEach(() => {
    opened.length = 0;
  });

  it('opens the support chat naming the account, and nothing without a token or a support number', async () => {
    const { main } = heldSession();
    const logic = openScreen('/profile_page', ProfileLogic);
    logic.requestVerification();
    expect(opened).toEqual([]);
    runInAction(() => {
      main.token = 'x'.repeat(40);
    });
    logic.requestVerification();
    expect(toastTexts()).toEqual([`error: ${NO_SUPPORT_PHONE}`]);
    expect(opened).toEqual([]);
    runInAction(() => {
      main.settings.social = new SocialModel({ phone: '+963 944 000 111' });
    });
    logic.requestVerification();
    const text = `ID:${seller.id} - اسم المتجر : متجر الياسمين - نوع الطلب توثيق الحساب`;
    expect(opened).toEqual([`https://wa.me/963944000111?text=${encodeURIComponent(text)}`]);
  });
});

describe('adsPlanOf', () => {
  const now = new Date('2026-12-26T12:00:00');
  const plan = (ads: number, expired?: string) =>
    new PlanModel({ adsCount: ads, pivot: expired === undefined ? undefined : new PlanUserPivot({ expiredDate: expired, subscriptionDate: '' }) });
  it.each([
    ['no plans', [], false],
    ['an allowance of 0', [plan(0, '2027-01-01')], false],
    ['an expired plan', [plan(20, '2026-12-01')], false],
    ['an unexpired plan', [plan(20, '2027-09-01')], true],
    ['an unexpired plan after a spent one', [plan(0, '2027-09-01'), plan(5, '2027-09-01 10:00:00')], true],
    ['a plan without an expiry date', [plan(3)], true],
    ['an unreadable expiry date', [plan(3, 'soon')], false],
  ])('%s: %s', (_label, plans, shows) => {
    expect(adsPlanOf(plans as PlanModel[], now) !== undefined).toBe(shows);
  });
});
