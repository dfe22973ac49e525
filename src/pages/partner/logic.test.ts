import { describe, expect, it } from 'vitest';
import { NetworkManager } from '../../helpers/network_manager';
import { FORCED_ERROR_MESSAGE } from '../../../server/controls';
import { control, freshStandIn, type StandIn } from '../../../tests/support/standin';
import { nextFrame, openScreen, setUpScreens, toastTexts } from '../screen_testing';
import { PartnerBinding } from './binding';
import { PartnerLogic } from './logic';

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

async function open(): Promise<PartnerLogic> {
  NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
  setUpScreens({ '/partner_page': PartnerBinding });
  const logic = openScreen('/partner_page', PartnerLogic);
  await nextFrame();
  await until(() => !logic.list.isLoading);
  return logic;
}

describe('PartnerLogic', () => {
  it('pages the centres by 15 until the last page', async () => {
    const logic = await open();
    expect([logic.list.items.length, logic.list.hasMorePages]).toEqual([15, true]);
    logic.list.next();
    await until(() => !logic.list.isLoading);
    expect([logic.list.items.length, logic.list.hasMorePages]).toEqual([18, false]);
    expect(new Set(logic.list.items.map((p) => p.id)).size).toBe(18);
    expect(toastTexts()).toEqual([]);
  });

  it('a refused page shows the server message as an error toast, keeps the list, and is asked again', async () => {
    const logic = await open();
    await control(standIn, 'fail', { operation: 'Partners', mode: 'error' });
    logic.list.next();
    await until(() => !logic.list.isLoading);
    expect(toastTexts()).toEqual([`error: ${FORCED_ERROR_MESSAGE}`]);
    expect([logic.list.items.length, logic.list.page, logic.list.failed]).toEqual([15, 1, true]);
    logic.list.next();
    await until(() => !logic.list.isLoading);
    expect(logic.list.items).toHaveLength(18);
  });

  it('a network failure shows no toast', async () => {
    const logic = await open();
    await control(standIn, 'fail', { operation: 'Partners', mode: 'http500' });
    logic.list.next();
    await until(() => !logic.list.isLoading);
    expect(toastTexts()).toEqual([]);
    expect(logic.list.failed).toBe(true);
  });
});
