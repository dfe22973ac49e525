import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { MainController } from '../../global/main_controller';
import { tokenStore } from '../../helpers/token_store';
import { Get } from '../../platform/registry';
import { visibleToasts } from '../../platform/toast';
import { demoAccounts } from '../../../server/demo';
import { CANCEL_TOO_EARLY, STATUS_REFUSED } from '../../../server/resolvers/invoice';
import { serverTime } from '../../../server/store';
import { control } from '../../../tests/support/standin';
import { standInSession, until } from '../../../tests/support/session';
import { InvoicesLogic } from '../invoices/logic';
import { canCancel, MyInvoiceLogic, parseCreatedAt } from './logic';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const seller = demoAccounts.find((a) => a.role === 'seller')!;
const session = standInSession({ routes: ['/'], beforeAll: () => (config.wsPort = 1) });

const HOUR = 3_600_000;
const NOW = new Date(2026, 11, 26, 12, 0, 0).getTime();

describe('the 24-hour rule', () => {
  it.each([
    ['23 hours old', serverTime(new Date(NOW - 23 * HOUR)), false],
    ['exactly 24 hours old', serverTime(new Date(NOW - 24 * HOUR)), false],
    ['24 hours and a second old', serverTime(new Date(NOW - 24 * HOUR - 1000)), true],
    ['an ISO time with a zone, 25 hours old', new Date(NOW - 25 * HOUR).toISOString(), true],
    ['a text that is not a time', 'أمس', false],
    ['an empty text', '', false],
  ])('a pending purchase %s', (_, createdAt, ok) => {
    expect(canCancel({ status: 'pending', createdAt }, NOW)).toBe(ok);
  });

  it('only a pending purchase can be cancelled', () => {
    for (const status of ['agree', 'away', 'complete', 'confirm_complete', 'canceled']) {
      expect(canCancel({ status, createdAt: serverTime(new Date(NOW - 100 * HOUR)) }, NOW)).toBe(false);
    }
    expect(parseCreatedAt('2026-12-26 12:00:00')).toBe(NOW);
  });
});

async function as(account: typeof buyer): Promise<MainController> {
  await session.box.put('user', account.user);
  await tokenStore.write(account.token);
  const main = Get.put(MainController, new MainController(), { permanent: true });
  await until(() => !main.isLoading && main.user !== null);
  return main;
}

const statuses = (list: readonly { id?: number; status: string }[]) => Object.fromEntries(list.map((i) => [i.id, i.status]));

describe('sales and purchases against the stand-in', () => {
  it('the seller accepts a pending sale and cancels another; each card is replaced in place', async () => {
    await as(seller);
    const logic = Get.put(InvoicesLogic, new InvoicesLogic());
    await logic.getMyInvoices();
    const ids = logic.invoices.map((i) => i.id);
    expect(logic.invoices.length).toBeGreaterThan(4);
    const pending = logic.invoices.filter((i) => i.status === 'pending').map((i) => i.id!);
    expect(await logic.changeStatus(pending[0], 'agree')).toBe(true);
    expect(await logic.changeStatus(pending[1], 'canceled', 'الزبون بعيد لا أملك خدمة شحن')).toBe(true);
    expect(logic.invoices.map((i) => i.id)).toEqual(ids);
    expect(statuses(logic.invoices)).toMatchObject({ [pending[0]]: 'agree', [pending[1]]: 'canceled' });
    expect(session.standIn.state.store.invoices.find((i) => i.id === pending[1])!.cancel_reason).toBe('الزبون بعيد لا أملك خدمة شحن');
    // Accepting it again is a transition the server refuses; the app says so and keeps the card.
    expect(await logic.changeStatus(pending[0], 'agree')).toBe(false);
    expect(visibleToasts().at(-1)).toMatchObject({ text: STATUS_REFUSED, type: 'error' });
  });

  it('a failed page is asked for again, not skipped', async () => {
    await as(seller);
    await control(session.standIn, 'fail', { operation: 'SellerInvoice', mode: 'http500' });
    const logic = Get.put(InvoicesLogic, new InvoicesLogic());
    await logic.getMyInvoices();
    expect(logic.list.failed).toBe(true);
    expect(logic.invoices).toHaveLength(0);
    void logic.list.retry();
    await until(() => logic.invoices.length > 0);
    expect(logic.list.failed).toBe(false);
    expect(logic.list.page).toBe(1);
  });

  it('the buyer cancels only after 24 hours, and confirms a delivered purchase', async () => {
    await as(buyer);
    const logic = Get.put(MyInvoiceLogic, new MyInvoiceLogic());
    await logic.getMyInvoices();
    const byAge = (young: boolean) => logic.invoices.find((i) => i.status === 'pending' && canCancel(i) !== young)!;
    const young = byAge(true);
    const old = byAge(false);
    const complete = logic.invoices.find((i) => i.status === 'complete')!;
    // The screen refuses a young one before sending; the server refuses it too.
    expect(await logic.changeStatus(young.id!, 'canceled')).toBe(false);
    expect(visibleToasts().at(-1)?.text).toBe(CANCEL_TOO_EARLY);
    expect(await logic.changeStatus(old.id!, 'canceled')).toBe(true);
    expect(await logic.changeStatus(complete.id!, 'confirm_complete')).toBe(true);
    expect(statuses(logic.invoices)).toMatchObject({ [young.id!]: 'pending', [old.id!]: 'canceled', [complete.id!]: 'confirm_complete' });
    expect(logic.isChanging).toBe(false);
  });
});
