import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import { MainController } from '../../global/main_controller';
import { tokenStore } from '../../helpers/token_store';
import { BalanceModel } from '../../models';
import { Get } from '../../platform/registry';
import { visibleToasts } from '../../platform/toast';
import { demoAccounts } from '../../../server/demo';
import { SEEDED_MOVEMENTS } from '../../../server/commerce_seed';
import { control } from '../../../tests/support/standin';
import { standInSession, until } from '../../../tests/support/session';
import { amountCell, BalanceLogic } from './logic';

const seller = demoAccounts.find((a) => a.role === 'seller')!;
const session = standInSession({ routes: ['/'], beforeAll: () => (config.wsPort = 1) });

async function openTable(): Promise<BalanceLogic> {
  await session.box.put('user', seller.user);
  await tokenStore.write(seller.token);
  const main = Get.put(MainController, new MainController(), { permanent: true });
  await until(() => !main.isLoading && main.user !== null);
  const logic = Get.put(BalanceLogic, new BalanceLogic());
  await until(() => logic.list.hasLoaded || logic.list.failed);
  return logic;
}

describe('the balance table', () => {
  it.each([
    ['an absent credit', { debit: '7.5' }, 'credit', '0.00'],
    ['an amount that is no number', { debit: 'abc' }, 'debit', '-'],
    ['a whole amount', { total: 245 }, 'total', '245.00'],
    ['an amount in cents', { total: '0.1' }, 'total', '0.10'],
    ['a long amount, rounded', { total: 13.335 }, 'total', '13.34'],
  ] as const)('%s shows as %s', (_, json, field, text) => {
    expect(amountCell(BalanceModel.fromJson(json)[field])).toBe(text);
  });

  it('pages on at its end: 40 movements, then the other 5, newest first', async () => {
    const logic = await openTable();
    expect([logic.balances.length, logic.list.hasMorePages]).toEqual([40, true]);
    expect(logic.balances[0].total).toBe(seller.user.total_balance);
    expect(logic.list.next()).toBe(true);
    await until(() => !logic.list.isLoading);
    expect([logic.balances.length, logic.list.hasMorePages]).toEqual([SEEDED_MOVEMENTS, false]);
    expect(logic.list.next()).toBe(false);
  });

  it('a refused page says why and can be asked for again', async () => {
    await control(session.standIn, 'fail', { operation: 'Balances', mode: 'error' });
    const logic = await openTable();
    expect(logic.list.failed).toBe(true);
    expect(visibleToasts().at(-1)?.type).toBe('error');
    await logic.list.retry();
    expect(logic.balances).toHaveLength(40);
  });
});
