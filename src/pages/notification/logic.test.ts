import { beforeEach, describe, expect, it } from 'vitest';
import { publish } from '../../global/realtime_events';
import { DataNotification, NotificationModel } from '../../models';
import { nav } from '../../platform/navigation';
import { demoAccounts } from '../../../server/demo';
import { addNotification } from '../../../server/resolvers/notifications';
import { asGuestOf, sentVariables, signInAs, until } from '../../../tests/support/session';
import { control, freshStandIn, type StandIn } from '../../../tests/support/standin';
import { nextFrame, openScreen, routeNames, setUpScreens } from '../screen_testing';
import { NotificationBinding } from './binding';
import { mergeNotifications, NotificationLogic } from './logic';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

const TARGETS = ['/product_page', '/profile_page', '/chat_page', '/group_page', '/channel_page', '/invoice_page', '/my_invoice_page', '/my_order_shipping_page', '/balances'];

beforeEach(async () => {
  asGuestOf(standIn);
  const main = setUpScreens({ '/notification_page': NotificationBinding, ...Object.fromEntries(TARGETS.map((r) => [r, { dependencies() {} }])) });
  await signInAs(main, buyer);
});

const pagesAsked = async () => (await sentVariables(standIn, 'Notifications')).map((v) => v?.page);

async function open(): Promise<NotificationLogic> {
  const logic = openScreen('/notification_page', NotificationLogic);
  await nextFrame();
  await until(() => !logic.list.isLoading);
  return logic;
}

const titles = (logic: NotificationLogic) => logic.notifications.map((n) => n.data?.title);

describe('the notifications list', () => {
  it('pages by 15, newest first, and stops after the last page', async () => {
    const logic = await open();
    expect(logic.notifications).toHaveLength(15);
    expect(titles(logic)[0]).toBe('تحديث على حسابك');
    logic.list.next();
    await until(() => !logic.list.isLoading);
    expect(logic.notifications).toHaveLength(20);
    expect([logic.list.hasMorePages, logic.list.next()]).toEqual([false, false]);
    expect(new Set(logic.notifications.map((n) => n.id)).size).toBe(20);
    expect(await pagesAsked()).toEqual([1, 2]);
  });

  it('a page that failed is asked again, never skipped', async () => {
    const logic = await open();
    await control(standIn, 'fail', { operation: 'Notifications', mode: 'error' });
    logic.list.next();
    await until(() => !logic.list.isLoading);
    expect([logic.list.failed, logic.list.page, logic.notifications.length]).toEqual([true, 1, 15]);
    await logic.list.retry();
    expect([logic.list.failed, logic.list.page, logic.notifications.length]).toEqual([false, 2, 20]);
    expect(await pagesAsked()).toEqual([1, 2, 2]);
  });

  it('after the socket came back, what arrived meanwhile is on top, each notification once', async () => {
    const logic = await open();
    addNotification(standIn.state.store, { id: 'new-1', user_id: buyer.id, title: 'إشعار أثناء الانقطاع', body: '', url: '', created_at: '2024-07-01 08:00:00' });
    // Another channel coming back is not the user's.
    expect(publish('channel.rejoined', 'private-message.1')).toBe(false);
    expect(publish('channel.rejoined', `private-user.${buyer.id}`)).toBe(true);
    await until(() => logic.notifications.length === 16);
    expect(titles(logic)[0]).toBe('إشعار أثناء الانقطاع');
    expect(new Set(logic.notifications.map((n) => n.id)).size).toBe(16);
    // The next page does not bring back the one pushed down to it.
    logic.list.next();
    await until(() => !logic.list.isLoading);
    expect(new Set(logic.notifications.map((n) => n.id)).size).toBe(logic.notifications.length);
    expect(logic.notifications).toHaveLength(21);
  });
});

describe('a tap on a notification', () => {
  // Each seeded notification of the buyer's first page, by its title, and the screens it leaves.
  it.each<[string, string[]]>([
    ['تحديث على حسابك', ['/', '/profile_page']],
    ['تعليق جديد', ['/', '/notification_page', '/product_page']],
    ['منشورك', ['/', '/profile_page']],
    ['رسالة جديدة', ['/', '/notification_page', '/chat_page']],
    ['مجموعة سوق سرمدا', ['/', '/notification_page', '/group_page']],
    ['قناة أخبار سرمدا', ['/', '/notification_page', '/channel_page']],
    ['فاتورة مبيع', ['/', '/invoice_page']],
    ['فاتورة شراء', ['/', '/my_invoice_page']],
    ['طلب شحن', ['/', '/my_order_shipping_page']],
    ['الرصيد', ['/', '/balances']],
    ['طلب وارد', ['/', '/invoice_page']],
    ['تنبيه عام', ['/', '/notification_page']],
    ['رابط تالف', ['/', '/notification_page']],
    ['رابط غير معروف', ['/', '/notification_page']],
  ])('"%s" leaves %j', async (title, stack) => {
    const logic = await open();
    const n = logic.notifications.find((x) => x.data?.title === title)!;
    const opens = stack.join() !== '/,/notification_page';
    expect(logic.open(n)).toBe(opens);
    if (opens) await until(() => routeNames().join() === stack.join());
    await nextFrame();
    expect(routeNames()).toEqual(stack);
  });

  it('opens the conversation and the post by their ids', async () => {
    const logic = await open();
    for (const [title, id] of [['رسالة جديدة', '1'], ['تعليق جديد', '19']]) {
      logic.open(logic.notifications.find((x) => x.data?.title === title)!);
      await until(() => routeNames().length === 3);
      expect(nav.current?.parameters).toEqual({ id });
      nav.back();
    }
  });
});

describe('mergeNotifications', () => {
  const n = (id: string) => new NotificationModel({ id, createdAt: '', data: new DataNotification({ title: id, body: '', url: '' }) });
  const ids = (list: readonly NotificationModel[]) => list.map((x) => x.id);
  it.each<[string, string[], string[], boolean, string[]]>([
    ['the newest page goes on top', ['b', 'c'], ['a', 'b'], true, ['a', 'b', 'c']],
    ['a later page adds what is not listed', ['a', 'b'], ['b', 'c'], false, ['a', 'b', 'c']],
    ['twice in one page is once', [], ['a', 'a'], false, ['a']],
  ])('%s', (_, current, incoming, newest, want) => {
    expect(ids(mergeNotifications(current.map(n), incoming.map(n), newest))).toEqual(want);
  });

  it('tells apart notifications without an id by what they say and when', () => {
    const bare = (title: string, createdAt: string) => new NotificationModel({ id: '', createdAt, data: new DataNotification({ title, body: '', url: '' }) });
    expect(mergeNotifications([bare('a', '1')], [bare('a', '1'), bare('a', '2')], true)).toHaveLength(2);
  });
});
