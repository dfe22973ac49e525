import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkManager } from '../../helpers/network_manager';
import { tokenStore } from '../../helpers/token_store';
import { showDialog } from '../../platform/dialog';
import { fakeGoogleSignIn, setGoogleSignIn, unavailableGoogleSignIn } from '../../platform/google_sign_in';
import { noPushService, setPushService, fakePushService } from '../../platform/push';
import { memorySecureStorage, setSecureStorage } from '../../platform/secure_storage';
import { control, startStandIn, type StandIn } from '../../../tests/support/standin';
import { until } from '../../../tests/support/session';
import { demoAccounts } from '../../../server/demo';
import { googleHash } from '../../../server/resolvers/auth';
import { nextFrame, openScreen, routeNames, setUpScreens, toastTexts, type QuietMain } from '../screen_testing';
import { LoginBinding } from './binding';
import { CONNECTION_FAILED, LoginLogic } from './logic';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;

let standIn: StandIn;
let main: QuietMain;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await control(standIn, 'reset');
  NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
  main = setUpScreens({ '/login': LoginBinding });
  setSecureStorage(memorySecureStorage());
  tokenStore.reset();
  setPushService(noPushService());
});
afterEach(() => setGoogleSignIn(unavailableGoogleSignIn()));

type Recorded = { operationName: string | null; body: { variables?: Record<string, unknown> } };
const sent = async (op: string) => ((await control<Recorded[]>(standIn, 'requests')) ).filter((r) => r.operationName === op);

async function openLogin(): Promise<LoginLogic> {
  const logic = openScreen('/login', LoginLogic);
  await nextFrame();
  return logic;
}

describe('log-in', () => {
  it('sends the push token once known, stores the session and replaces the screen by "/"', async () => {
    setPushService(fakePushService());
    const logic = await openLogin();
    await until(() => logic.deviceToken !== null);
    logic.emailController.text = buyer.email;
    logic.passwordController.text = buyer.password;
    await logic.login();
    expect((await sent('Login'))[0].body.variables).toEqual({ email: buyer.email, password: buyer.password, device_token: 'fake-push-token' });
    expect(routeNames()).toEqual(['/', '/']);
    expect(tokenStore.peek()!.length).toBeGreaterThan(30);
    expect(main.user?.email).toBe(buyer.email);
  });

  it('a second tap while the first is under way sends nothing', async () => {
    const logic = await openLogin();
    logic.emailController.text = buyer.email;
    logic.passwordController.text = buyer.password;
    const first = logic.login();
    const second = logic.login();
    await Promise.all([first, second]);
    expect(await sent('Login')).toHaveLength(1);
  });

  it.each([
    ['a refusal shows the server message', () => undefined, 'error: بيانات الدخول غير صحيحة'],
    ['a transport failure shows the connection message', () => control(standIn, 'fail', { operation: 'Login', mode: 'http500' }), `error: ${CONNECTION_FAILED}`],
  ])('%s; the screen and its texts stay and the button comes back', async (_, arm, toast) => {
    await arm();
    const lines: unknown[] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation((...a) => void lines.push(a)));
    const logic = await openLogin();
    logic.emailController.text = buyer.email;
    logic.passwordController.text = 'not-it-Secret';
    await logic.login();
    spies.forEach((s) => s.mockRestore());
    // Neither the password nor the e-mail reaches a log line.
    expect(JSON.stringify(lines)).not.toContain('not-it-Secret');
    expect(JSON.stringify(lines)).not.toContain(buyer.email);
    expect(toastTexts()).toEqual([toast]);
    expect(routeNames()).toEqual(['/', '/login']);
    expect(logic.emailController.text).toBe(buyer.email);
    expect(logic.isLoading).toBe(false);
    expect(tokenStore.peek()).toBeNull();
  });
});

describe('Google quick registration', () => {
  it('a cancelled Google choice sends nothing and leaves the dialog open', async () => {
    setGoogleSignIn(fakeGoogleSignIn(null));
    const logic = await openLogin();
    logic.affiliateDialog = showDialog(() => null);
    await logic.registerGoogel();
    expect(await sent('CreateGoogleUser')).toHaveLength(0);
    expect(logic.affiliateDialog.isOpen()).toBe(true);
    expect(toastTexts()).toEqual([]);
  });

  it('sends the referral code and the hash, and "/" takes the dialog\'s place above the log-in screen', async () => {
    setGoogleSignIn(fakeGoogleSignIn({ email: 'rami@murelo.test', displayName: 'رامي' }));
    const logic = await openLogin();
    logic.affiliateController.text = 'SUPPORT';
    logic.affiliateDialog = showDialog(() => null);
    // A second tap of either button while the first runs sends nothing more.
    await Promise.all([logic.registerGoogel(), logic.registerGoogel()]);
    expect(await sent('CreateGoogleUser')).toHaveLength(1);
    const [request] = await sent('CreateGoogleUser');
    expect(request.body.variables).toEqual({
      input: { name: 'رامي', email: 'rami@murelo.test', password: '', device_token: '', affiliate: 'SUPPORT', hash: googleHash('', new Date().getDate()) },
    });
    expect(logic.affiliateDialog.isOpen()).toBe(false);
    expect(routeNames()).toEqual(['/', '/login', '/']);
    expect(main.user?.email).toBe('rami@murelo.test');
    expect(tokenStore.peek()).not.toBeNull();
  });

  it('a refused registration shows the server message and keeps the dialog', async () => {
    setGoogleSignIn(fakeGoogleSignIn({ email: 'not-an-address', displayName: null }));
    const logic = await openLogin();
    logic.affiliateDialog = showDialog(() => null);
    await logic.registerGoogel();
    expect(toastTexts()).toEqual(['error: طلب التسجيل غير صالح']);
    expect(logic.affiliateDialog.isOpen()).toBe(true);
    expect(logic.isLoading).toBe(false);
  });
});
