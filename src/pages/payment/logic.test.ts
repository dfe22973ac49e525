import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MainController } from '../../global/main_controller';
import { SettingModel, UserModel } from '../../models';
import { Get } from '../../platform/registry';
import { nextFrame, setUpScreens, toastTexts } from '../screen_testing';
import { COPIED, NOT_COPIED, PaymentLogic, walletOf } from './logic';

const copied: string[] = [];
let copyWorks = true;
vi.mock('../../platform/system_actions', () => ({
  copyText: async (text: string) => {
    if (copyWorks) copied.push(text);
    return copyWorks;
  },
}));

const SETTINGS = { wallet: '7730552100934', sham_cash: 'https://api.test/files/seed/sham-cash-wallet.png' };

function open(settings: SettingModel | null, answer: () => Promise<unknown>): { main: MainController; logic: PaymentLogic; request: ReturnType<typeof vi.fn> } {
  const main = setUpScreens({});
  runInAction(() => {
    if (settings) main.settings = settings;
    main.user = new UserModel({ id: 3 });
  });
  const request = vi.fn(async () => ({ status: 200, data: await answer() }));
  main.request = request as unknown as MainController['request'];
  const logic = Get.put(PaymentLogic, new PaymentLogic());
  return { main, logic, request };
}

beforeEach(() => {
  copied.length = 0;
  copyWorks = true;
});

describe('the top-up instructions', () => {
  it('read the wallet from the session once its settings are in, and ask for nothing', async () => {
    const { logic, request } = open(SettingModel.fromJson(SETTINGS), async () => ({}));
    await nextFrame();
    expect(logic.wallet).toEqual({ wallet: '7730552100934', shamCash: SETTINGS.sham_cash });
    expect(request).not.toHaveBeenCalled();
  });

  it('before the settings come they ask for the wallet rather than show "null", and take the session\'s once in', async () => {
    expect(walletOf(SettingModel.withWeatherKey('k'))).toBeUndefined();
    const { main, logic } = open(null, async () => ({ data: { settings: { wallet: '111', sham_cash: '' } } }));
    expect(logic.wallet).toBeUndefined();
    await nextFrame();
    await vi.waitFor(() => expect(logic.wallet).toEqual({ wallet: '111', shamCash: '' }));
    runInAction(() => (main.settings = SettingModel.fromJson(SETTINGS)));
    expect(logic.wallet?.wallet).toBe('7730552100934');
  });

  it('a failed load says why and is asked again', async () => {
    let fail = true;
    const { logic } = open(null, async () => (fail ? { errors: [{ message: 'الخدمة متوقفة' }] } : { data: { settings: SETTINGS } }));
    await nextFrame();
    await vi.waitFor(() => expect(logic.failure).toBe('الخدمة متوقفة'));
    fail = false;
    await logic.loadWallet();
    expect([logic.failure, logic.wallet?.wallet]).toEqual([null, '7730552100934']);
  });

  it('copy the user id and the wallet number, and say when copying did not work', async () => {
    const { logic } = open(SettingModel.fromJson(SETTINGS), async () => ({}));
    expect(await logic.copy(logic.userId)).toBe(true);
    expect(await logic.copy(logic.wallet!.wallet)).toBe(true);
    copyWorks = false;
    expect(await logic.copy(logic.userId)).toBe(false);
    expect(copied).toEqual(['3', '7730552100934']);
    expect(toastTexts()).toEqual([`success: ${COPIED}`, `success: ${COPIED}`, `error: ${NOT_COPIED}`]);
  });
});
