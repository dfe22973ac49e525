import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '../../../server/demo';
import { BAD_EMAIL, BAD_RESET_CODE } from '../../../server/resolvers/account';
import { standInSession } from '../../../tests/support/session';
import { control, graphql, type StandIn } from '../../../tests/support/standin';
import { PASSWORD_CHANGED } from '../../components/form/password';
import { nav } from '../../platform/navigation';
import { nextFrame, openScreen, routeNames, setUpScreens, toastTexts } from '../screen_testing';
import { ForgetPasswordBinding } from './binding';
import { CODE_RESENT, ForgetPasswordLogic } from './logic';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;

describe('the forgotten password', () => {
  const session = standInSession();
  let standIn: StandIn;
  beforeEach(() => {
    standIn = session.standIn;
    setUpScreens({ '/login': { dependencies() {} }, '/forget_password_page': ForgetPasswordBinding });
  });

  const sent = async (op: string) => (await control<{ operationName: string }[]>(standIn, 'requests')).filter((r) => r.operationName === op);
  const waitingCode = async () => (await control<{ code: string | null }>(standIn, 'reset-code', { email: buyer.email })).code!;

  /** Opened from the log-in, as its link does. */
  async function fromLogin(): Promise<ForgetPasswordLogic> {
    void nav.toNamed('/login');
    const logic = openScreen('/forget_password_page', ForgetPasswordLogic);
    await nextFrame();
    return logic;
  }

  it('the first acceptance moves on silently; a resend says so; a double tap sends once', async () => {
    const logic = await fromLogin();
    logic.emailController.text = buyer.email;
    const first = logic.requestChangePassword();
    await logic.requestChangePassword();
    await first;
    expect([logic.isCodeSent, toastTexts()]).toEqual([true, []]);
    await logic.requestChangePassword();
    expect(toastTexts()).toEqual([`success: ${CODE_RESENT}`]);
    expect(await sent('ForgetPassword')).toHaveLength(2);
  });

  it('a refused address shows the server\'s message and stays on the e-mail stage', async () => {
    const logic = await fromLogin();
    logic.emailController.text = 'not an address';
    await logic.requestChangePassword();
    expect([logic.isCodeSent, toastTexts()]).toEqual([false, [`error: ${BAD_EMAIL}`]]);
  });

  it('a wrong code shows the server\'s message; the right one sets the password and returns to the log-in', async () => {
    const logic = await fromLogin();
    logic.emailController.text = buyer.email;
    await logic.requestChangePassword();
    const code = await waitingCode();
    logic.codeController.text = code === '000000' ? '000001' : '000000';
    logic.passwordController.text = 'Fresh@2025';
    logic.confirmPasswordController.text = 'Fresh@2025';
    await logic.resetPassword();
    expect(toastTexts()).toEqual([`error: ${BAD_RESET_CODE}`]);
    expect(routeNames()).toEqual(['/', '/login', '/forget_password_page']);

    logic.codeController.text = ` ${code} `;
    await logic.resetPassword();
    expect(toastTexts()).toContain(`success: ${PASSWORD_CHANGED}`);
    expect(routeNames()).toEqual(['/', '/login']);
    const login = await graphql(standIn, 'mutation L($e: String, $p: String) { login(email: $e, password: $p) { token } }', { variables: { e: buyer.email, p: 'Fresh@2025' } });
    expect(login.body.data!.login).not.toBeNull();
  });

  it('opened on its own, a reset takes the screen\'s place with the log-in', async () => {
    const logic = openScreen('/forget_password_page', ForgetPasswordLogic);
    logic.emailController.text = buyer.email;
    await logic.requestChangePassword();
    logic.codeController.text = await waitingCode();
    logic.passwordController.text = logic.confirmPasswordController.text = 'Fresh@2025';
    await logic.resetPassword();
    expect(routeNames()).toEqual(['/', '/login']);
  });

  it('a request that never reached the server says so and ends the busy state', async () => {
    const logic = await fromLogin();
    logic.emailController.text = buyer.email;
    await control(standIn, 'fail', { operation: 'ForgetPassword', mode: 'http500' });
    await logic.requestChangePassword();
    expect([logic.isCodeSent, logic.isLoading, toastTexts()]).toEqual([false, false, ['error: خطأ بالسيرفر']]);
  });
});
