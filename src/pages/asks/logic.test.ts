import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkManager } from '../../helpers/network_manager';
import { nav } from '../../platform/navigation';
import { until } from '../../../tests/support/session';
import { control, freshStandIn, type StandIn } from '../../../tests/support/standin';
import { nextFrame, openScreen, routeNames, setUpScreens, toastTexts } from '../screen_testing';
import { AsksBinding } from './binding';
import { AsksLogic } from './logic';

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

beforeEach(() => {
  NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
  setUpScreens({ '/asks_page': AsksBinding, '/ask_page': { dependencies() {} } });
});

async function openList(): Promise<AsksLogic> {
  const logic = openScreen('/asks_page', AsksLogic);
  await nextFrame();
  await until(() => !logic.list.isLoading);
  return logic;
}

describe('the questions', () => {
  it('come all at once, in the server\'s order; a tap opens the question by its id', async () => {
    const logic = await openList();
    expect(logic.asks.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect([logic.list.hasMorePages, logic.list.next()]).toEqual([false, false]);
    logic.open(logic.asks[2]);
    await until(() => routeNames().length === 3);
    expect(nav.current).toMatchObject({ name: '/ask_page', parameters: { id: '3' }, arguments: logic.asks[2] });
  });

  it('a refused answer shows the server\'s message, and the retry row asks again', async () => {
    await control(standIn, 'fail', { operation: 'Questions', mode: 'error' });
    const logic = await openList();
    expect([logic.list.failed, logic.asks.length]).toEqual([true, 0]);
    expect(toastTexts()).toEqual(['error: حدث خطأ في الخادم، يرجى المحاولة لاحقاً']);
    await logic.list.retry();
    expect([logic.list.failed, logic.asks.length]).toEqual([false, 9]);
  });
});
