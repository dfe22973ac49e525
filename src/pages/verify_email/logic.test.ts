import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkManager } from '../../helpers/network_manager';
import { tokenStore } from '../../helpers/token_store';
import { memoryBox } from '../../platform/box';
import { currentMessageBox } from '../../platform/toast';
import { memorySecureStorage, setSecureStorage } from '../../platform/secure_storage';
import { control, startStandIn, type StandIn } from '../../../tests/support/standin';
import { demoAccounts } from '../../../server/demo';
import { DEMO_VERIFY_CODE, WRONG_CODE } from '../../../server/resolvers/auth';
import { openScreen, routeNames, setUpScreens, type QuietMain } from '../screen_testing';
import { VerifyEmailBinding } from './binding';
import { mergeVerifiedUser, RESEND_COOLDOWN_MS } from './flows';
import { VerifyEmailLogic } from './logic';

const unverified = demoAccounts.find((a) => a.role === 'unverified')!;

describe('the verified user', () => {
  it('keeps what the twenty-field answer lacks and takes what it has', () => {
    const stored = { id: '5', email_verified_at: null, phone_code: '+963', area: { id: '12' }, plans: [{ id: '1' }], city: { id: '1', name: 'إدلب', children: [{ id: '12' }] } };
    const answer = { id: '5', email_verified_at: '2025-05-01 10:00:00', city: { name: 'إدلب' } };
    expect(mergeVerifiedUser(stored, answer)).toEqual({
      id: '5',
      email_verified_at: '2025-05-01 10:00:00',
      phone_code: '+963',
      area: { id: '12' },
      plans: [{ id: '1' }],
      city: { id: '1', name: 'إدلب', children: [{ id: '12' }] },
    });
    expect(mergeVerifiedUser(undefined, answer)).toBe(answer);
  });
});

describe('e-mail verification', () => {
  let standIn: StandIn;
  let main: QuietMain;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(async () => {
    await control(standIn, 'reset');
    NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
    const box = memoryBox();
    await box.put('user', unverified.user);
    main = setUpScreens({ '/verify_email_page': VerifyEmailBinding }, box);
    setSecureStorage(memorySecureStorage());
    tokenStore.reset();
    await tokenStore.write(unverified.token);
  });

  it('a wrong code shows the server text; the demo code stores the full user as verified and opens "/"', async () => {
    const logic = openScreen('/verify_email_page', VerifyEmailLogic);
    logic.codeController.text = '000000';
    await logic.verify();
    expect(logic.errorText).toBe(WRONG_CODE);
    logic.clearErrorText();
    logic.codeController.text = DEMO_VERIFY_CODE;
    await logic.verify();
    expect(routeNames()).toEqual(['/', '/']);
    expect(main.user?.emailVerifiedAt).not.toBe('');
    const stored = main.storage.get<Record<string, unknown>>('user')!;
    expect(stored).toMatchObject({ area: unverified.user.area, phone_code: unverified.user.phone_code, plans: unverified.user.plans });
  });

  it('a resend says so and holds the link back for 30 s', async () => {
    const logic = openScreen('/verify_email_page', VerifyEmailLogic);
    const timer = vi.spyOn(logic, 'setTimer');
    await logic.resendVerifyCode();
    expect(currentMessageBox()).toMatchObject({ title: 'نجاح العملية', message: 'تم إعادة إرسال كود التفعيل', isError: false });
    expect(logic.resendCooldown).toBe(1);
    expect(timer).toHaveBeenCalledWith(expect.any(Function), RESEND_COOLDOWN_MS);
    await logic.resendVerifyCode();
    expect(((await control<{ operationName: string }[]>(standIn, 'requests')).filter((r) => r.operationName === 'ResendEmailVerify'))).toHaveLength(1);
    (timer.mock.calls[0][0] as () => void)();
    expect(logic.resendCooldown).toBe(0);
  });
});
