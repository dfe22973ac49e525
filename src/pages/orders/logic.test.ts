import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { MainController } from '../../global/main_controller';
import { tokenStore } from '../../helpers/token_store';
import { closeAllDialogs, openDialogs } from '../../platform/dialog';
import { Get } from '../../platform/registry';
import { visibleToasts } from '../../platform/toast';
import { demoAccounts } from '../../../server/demo';
import { FORCED_ERROR_MESSAGE } from '../../../server/controls';
import { control } from '../../../tests/support/standin';
import { standInSession, until } from '../../../tests/support/session';
import { OrdersLogic, orderStatus } from './logic';

const session = standInSession({ routes: ['/'], beforeAll: () => (config.wsPort = 1) });

async function signIn(role: 'buyer' | 'seller'): Promise<MainController> {
  const account = demoAccounts.find((a) => a.role === role)!;
  await session.box.put('user', account.user);
  await tokenStore.write(account.token);
  const main = Get.put(MainController, new MainController(), { permanent: true });
  await until(() => !main.isLoading && main.user !== null);
  return main;
}

/** A list screen as its route opens it: made, then ready a frame later. */
async function openList(): Promise<OrdersLogic> {
  const logic = Get.put(OrdersLogic, new OrdersLogic());
  await until(() => logic.list.hasLoaded || logic.list.failed);
  return logic;
}

const instructions = () => openDialogs().filter((d) => d.name === 'shipping-instructions');

describe('the shipment requests list', () => {
  it.each([
    ['pending', 'بالإنتظار', 'blue'],
    ['success', 'منتهي', 'green'],
    ['canceled', 'ملغي', 'red'],
    ['returned', 'returned', 'red'],
  ])('shows the status %s as %s in %s', (status, label, tone) => {
    expect(orderStatus(status)).toEqual({ label, tone });
  });

  it('pages to the 30 seeded requests, 25 then 5, and then asks for nothing', async () => {
    await signIn('seller');
    const logic = await openList();
    expect([logic.orders.length, logic.list.hasMorePages]).toEqual([25, true]);
    expect(logic.list.next()).toBe(true);
    await until(() => !logic.list.isLoading);
    expect([logic.orders.length, logic.list.hasMorePages]).toEqual([30, false]);
    expect(logic.list.next()).toBe(false);
    // Newest first, with the route between two areas.
    expect(logic.orders[0]).toMatchObject({ id: 30, from: { name: expect.any(String) }, to: { name: expect.any(String) } });
    expect(new Set(logic.orders.map((o) => o.id)).size).toBe(30);
  });

  it('shows the instructions once a run, over an empty list too', async () => {
    const main = await signIn('buyer');
    const first = await openList();
    expect(first.orders).toEqual([]);
    expect(instructions()).toHaveLength(1);
    expect(main.isOrdersPopupShown).toBe(true);
    closeAllDialogs();
    Get.delete(OrdersLogic);
    await openList();
    expect(instructions()).toHaveLength(0);
  });

  it('a refused page says why and is asked for again; the instructions still show', async () => {
    await signIn('seller');
    await control(session.standIn, 'fail', { operation: 'MyOrderShipping', mode: 'error' });
    const logic = await openList();
    expect(logic.list.failed).toBe(true);
    expect(visibleToasts().at(-1)).toMatchObject({ text: FORCED_ERROR_MESSAGE, type: 'error' });
    expect(instructions()).toHaveLength(1);
    await logic.list.retry();
    expect(logic.orders).toHaveLength(25);
  });
});
