import { describe, expect, it } from 'vitest';
import { heldCopy } from '../../components/plan_card/plan_texts';
import { config } from '../../config';
import { MainController } from '../../global/main_controller';
import { tokenStore } from '../../helpers/token_store';
import { Get } from '../../platform/registry';
import { visibleToasts } from '../../platform/toast';
import { demoAccounts } from '../../../server/demo';
import { SHORT_BALANCE_PLAN } from '../../../server/resolvers/commerce';
import { control } from '../../../tests/support/standin';
import { standInSession, until } from '../../../tests/support/session';
import { PlanLogic, SUBSCRIBED } from './logic';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const session = standInSession({ routes: ['/'], beforeAll: () => (config.wsPort = 1) });

async function openPlans(before?: () => Promise<unknown>): Promise<{ main: MainController; logic: PlanLogic }> {
  await session.box.put('user', buyer.user);
  await tokenStore.write(buyer.token);
  const main = Get.put(MainController, new MainController(), { permanent: true });
  await until(() => !main.isLoading && main.user !== null);
  await before?.();
  // Made outside the registry, so the test runs the load its screen's ready step would.
  const logic = new PlanLogic();
  await logic.getPlans();
  return { main, logic };
}

describe('the seller plans', () => {
  it('a subscription charges the discounted price, and the user record says the plan is held until its end', async () => {
    const { main, logic } = await openPlans();
    expect(logic.plans.map((p) => p.duration)).toEqual(['free', 'month', 'year']);
    expect(logic.totalBalance).toBe(12.5);
    const yearly = logic.plans.find((p) => p.duration === 'year')!;
    expect(heldCopy(main.user, yearly)).toBeUndefined();
    // A second tap while the first runs sends nothing.
    const [first, second] = await Promise.all([logic.subscribePlan(yearly.id!), logic.subscribePlan(yearly.id!)]);
    expect([first, second]).toEqual([true, false]);
    expect(logic.totalBalance).toBe(2.5);
    expect(heldCopy(main.user, yearly)?.pivot?.expiredDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(visibleToasts().at(-1)).toMatchObject({ text: SUBSCRIBED, type: 'success' });
    // Stored too, so it holds after a restart.
    expect(((await session.box.get('user')) as { plans: { id: unknown }[] }).plans.map((p) => String(p.id))).toEqual([String(yearly.id)]);
  });

  it('a short balance shows the server\'s words alone and changes nothing', async () => {
    const { main, logic } = await openPlans();
    session.standIn.state.store.userById(buyer.id)!.total_balance = 1;
    const monthly = logic.plans.find((p) => p.duration === 'month')!;
    expect(await logic.subscribePlan(monthly.id!)).toBe(false);
    expect(visibleToasts().at(-1)).toMatchObject({ text: SHORT_BALANCE_PLAN, type: 'error' });
    expect([logic.totalBalance, heldCopy(main.user, monthly), logic.isSubscribing]).toEqual([12.5, undefined, false]);
  });

  it('shows the plans of an answer without the user, with no balance', async () => {
    const plans = [{ id: 9, name: 'خطة', price: 3, is_discount: false, discount: 0, duration: 'month', info: '', items: [] }];
    const { logic } = await openPlans(() => control(session.standIn, 'fail', { operation: 'Plans', mode: 'data', data: { plans } }));
    expect(logic.plans.map((p) => p.id)).toEqual([9]);
    expect(logic.totalBalance).toBeUndefined();
  });

  it('a failed load says why and may be asked again', async () => {
    const { logic } = await openPlans(() => control(session.standIn, 'fail', { operation: 'Plans', mode: 'http500' }));
    expect([logic.plans, logic.failure]).toEqual([[], 'خطأ بالسيرفر']);
    await logic.getPlans();
    expect([logic.plans.length, logic.failure]).toEqual([3, null]);
  });
});
