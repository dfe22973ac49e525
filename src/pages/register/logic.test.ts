import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NetworkManager } from '../../helpers/network_manager';
import { tokenStore } from '../../helpers/token_store';
import { noPushService, setPushService } from '../../platform/push';
import { memorySecureStorage, setSecureStorage } from '../../platform/secure_storage';
import { control, startStandIn, type StandIn } from '../../../tests/support/standin';
import { until } from '../../../tests/support/session';
import { demoAccounts } from '../../../server/demo';
import { nextFrame, openScreen, routeNames, setUpScreens, toastTexts, type QuietMain } from '../screen_testing';
import { RegisterBinding } from './binding';
import { errorLines } from './flows';
import { PICK_PLACE, RegisterLogic } from './logic';
import { rules } from './view';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;

describe('server field errors', () => {
  it('go to every line whose word the key holds, the area, address and referral code too; later keys win', () => {
    expect(
      errorLines({
        'input.email': ['مستخدم من قبل', 'ثانية'],
        'input.phone_code': ['رمز غير صالح'],
        'input.phone': ['رقم غير صالح'],
        'input.area_id': ['المنطقة'],
        'input.city_id': ['المحافظة'],
        'input.address': ['العنوان'],
        'input.affiliate': ['كود'],
        'input.device_token': ['رمز الجهاز'],
        'input.name': [],
      }),
    ).toEqual({
      lines: { emailError: 'مستخدم من قبل', phoneError: 'رقم غير صالح', cityError: 'المحافظة', areaError: 'المنطقة', addressError: 'العنوان', affiliateError: 'كود' },
      unplaced: ['رمز الجهاز'],
    });
  });
});

describe('form rules', () => {
  it.each([
    ['name', '   ', 'الاسم مطلوب'],
    ['name', 'ل', undefined],
    ['email', '', 'البريد الإلكتروني مطلوب'],
    ['email', 'a@b', 'البريد الإلكتروني غير صالح'],
    ['email', 'a@b.c1', 'البريد الإلكتروني غير صالح'],
    ['email', 'Layla@Murelo.Test', undefined],
    ['password', '1234567', 'يجب أن يكون طول كلمة المرور 8 أحرف على الأقل'],
    ['password', '12345678', undefined],
    ['phone', '933123456', undefined],
    ['phone', '0933123456', 'الرقم يجب أن يبدأ بـ 9 ويتبعه 8 أرقام (مثل: 9xxxxxxxx)'],
    ['phone', '93312345', 'الرقم يجب أن يبدأ بـ 9 ويتبعه 8 أرقام (مثل: 9xxxxxxxx)'],
    ['phone', '833123456', 'الرقم يجب أن يبدأ بـ 9 ويتبعه 8 أرقام (مثل: 9xxxxxxxx)'],
    ['address', 'a'.repeat(14), 'يجب أن يكون العنوان من 15 حرف على الأقل'],
    ['address', 'a'.repeat(15), undefined],
  ] as const)('%s %j gives %s', (field, text, message) => {
    expect(rules[field](text)).toBe(message);
  });
});

describe('registration', () => {
  let standIn: StandIn;
  let main: QuietMain;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.close());
  beforeEach(async () => {
    await control(standIn, 'reset');
    NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
    main = setUpScreens({ '/register': RegisterBinding, '/verify_email_page': { dependencies() {} } });
    setSecureStorage(memorySecureStorage());
    tokenStore.reset();
    setPushService(noPushService());
  });

  type Recorded = { operationName: string | null; body: { variables?: Record<string, unknown> } };
  const sent = async (op: string) => (await control<Recorded[]>(standIn, 'requests')).filter((r) => r.operationName === op);

  async function filled(email: string): Promise<RegisterLogic> {
    const logic = openScreen('/register', RegisterLogic);
    await nextFrame();
    // Opened before the home feed: the governorates are asked for here.
    await until(() => main.mainCities.length > 0);
    logic.nameController.text = 'ليلى حسن';
    logic.emailController.text = email;
    logic.passwordController.text = 'Secret@2025';
    logic.phoneController.text = '933123456';
    logic.addressController.text = 'سرمدا دوار السيارات جانب كازية كاف';
    logic.setCity(1);
    logic.setArea(12);
    return logic;
  }

  it('a taken e-mail puts the server text under the e-mail input and stays', async () => {
    const logic = await filled(buyer.email);
    await logic.register();
    expect(logic.emailError).toBe('البريد الإلكتروني مستخدم من قبل');
    expect(routeNames()).toEqual(['/', '/register']);
    logic.clearError();
    expect(logic.emailError).toBeNull();
  });

  it('a valid form sends "963" and the place, stores the session and opens the verification', async () => {
    const logic = await filled('layla@murelo.test');
    expect(logic.areas.map((a) => a.id)).toContain(12);
    await logic.register();
    expect((await sent('CreateUser'))[0].body.variables).toMatchObject({ phone_code: '963', city_id: 1, area_id: 12, affiliate: '', device_token: '' });
    expect(routeNames()).toEqual(['/', '/verify_email_page']);
    expect(main.user?.emailVerifiedAt).toBe('');
    expect(tokenStore.peek()).not.toBeNull();
  });

  it('a city of another governorate puts the server text under the city picker, where it shows', async () => {
    const logic = await filled('layla@murelo.test');
    logic.setArea(21);
    await logic.register();
    expect(logic.areaError).toBe('يرجى اختيار المدينة');
    expect(routeNames()).toEqual(['/', '/register']);
  });

  it('without a place it says so and sends nothing', async () => {
    const logic = await filled('layla@murelo.test');
    logic.setArea(null);
    await logic.register();
    expect(toastTexts()).toEqual([`error: ${PICK_PLACE}`]);
    expect(await sent('CreateUser')).toHaveLength(0);
  });
});
