/*
 * Tests the ways into the app: log-in by e-mail or user name, registration with e-mail
 * verification, and registration through Google. Each case drives the form in the browser, then
 * checks the result from three sides: the hash route reached, the operations the test server
 * recorded, and the token and user left in IndexedDB. The recorded requests live on the server,
 * which is reset before each case, so counts and indexes refer to the current case alone.
 */
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, control, newPhone, screenshot, seedStorage } from '../support/browser';
import { demoAccounts } from '../../server/demo';
import { DEMO_VERIFY_CODE } from '../../server/resolvers/auth';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;

/**
 * Only the parts of a recorded request that the tests read. The operation name may be null, and
 * such a request never matches in sent().
 */
type Recorded = { operationName: string | null; body: { variables?: Record<string, unknown> } };
const requests = async () => (await control('requests')) as Recorded[];
/**
 * Filters without reordering, so index 0 is the earliest recorded request of that name.
 */
const sent = async (op: string) => (await requests()).filter((r) => r.operationName === op);
const hash = (page: Page) => page.evaluate(() => location.hash);
const top = (page: Page) => page.locator('section.pf-route--top');

/** What the app keeps after a sign-in: the token in the secure store and the user in the box. */
function stored(page: Page): Promise<{ token: unknown; user: unknown }> {
  // The whole function is sent to the browser, so the read helper has to be defined inside it.
  return page.evaluate(async () => {
    const read = (db: string, store: string, key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(db);
        // Fires only when the database does not exist yet. Creating the store then lets the
        // transaction below open, and the missing key reads as undefined instead of the lookup
        // throwing.
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onsuccess = () => {
          const r = open.result.transaction(store, 'readonly').objectStore(store).get(key);
          r.onsuccess = () => {
            // An open connection could block a later upgrade or deletion of the database by the
            // app, so it is closed as soon as the value is there.
            open.result.close();
            resolve(r.result);
          };
          r.onerror = () => reject(r.error);
        };
        open.onerror = () => reject(open.error);
      });
    return { token: await read('murelo-secure', 'secure', 'token'), user: await read('murelo', 'box', 'user') };
  });
}

/** Run-time settings added to the ones the test server writes into the page. */
async function withSettings(page: Page, extra: Record<string, string>): Promise<void> {
  // An init script runs before the page's own scripts at each load, so withSettings() must be
  // called before the first goto.
  await page.addInitScript((more) => {
    let base: Record<string, string> = {};
    // A plain assignment here would be overwritten when the page writes its own settings. The
    // accessor keeps that write in base and merges at each read: if the page sets {a: "1"} and
    // more is {b: "2"}, the app reads both, and on an equal key the value from more wins.
    Object.defineProperty(window, '__MURELO_CONFIG__', {
      configurable: true,
      get: () => ({ ...base, ...more }),
      set: (v: Record<string, string>) => {
        base = v;
      },
    });
  }, extra);
}

/**
 * Waits for the submit button, so callers can fill the form straight away.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto(`${appUrl()}/#/login`);
  await top(page).getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
}

const loginInput = (page: Page) => top(page).getByLabel('البريد الإلكتروني أو اسم المستخدم');
/**
 * Found by position, as the second input of the screen. A field added above it would shift the
 * index.
 */
const passwordInput = (page: Page) => top(page).locator('input').nth(1);

describe('entering the app', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('checks the form, shows the server refusal, then signs in by e-mail and lands on "/"', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await openLogin(page);
    await screenshot(page, 'login');

    await top(page).getByRole('button', { name: 'تسجيل الدخول' }).click();
    await top(page).getByText('يرجى إدخال اسم المستخدم أو البريد الإلكتروني').waitFor();
    await top(page).getByText('كلمة المرور مطلوبة').waitFor();
    // The empty form is stopped in the browser, so nothing reaches the server. This also means
    // that the refused attempt below is the first one recorded.
    expect(await sent('Login')).toHaveLength(0);

    await loginInput(page).fill(buyer.email);
    await passwordInput(page).fill('wrong-password');
    await top(page).getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.getByText('بيانات الدخول غير صحيحة').waitFor();
    expect(await loginInput(page).inputValue()).toBe(buyer.email);
    const refused = await sent('Login');
    expect(refused).toHaveLength(1);
    expect(refused[0].body.variables).toMatchObject({ email: buyer.email, device_token: '' });

    // A transport failure keeps the form and says so.
    await control('fail', { operation: 'Login', mode: 'http500' });
    await passwordInput(page).fill(buyer.password);
    await top(page).getByRole('button', { name: 'تسجيل الدخول' }).click();
    await page.getByText('تعذر الاتصال بالخادم، يرجى المحاولة مرة أخرى').waitFor();
    expect(await loginInput(page).inputValue()).toBe(buyer.email);

    await top(page).getByRole('button', { name: 'تسجيل الدخول' }).click();
    // Accepts "#/" as well as a bare "#", but not a longer route such as "#/login".
    await expect.poll(() => hash(page)).toMatch(/^#\/?$/);
    // The store is written asynchronously and may lag behind the change of route, so the token is
    // polled before both values are read.
    await expect.poll(async () => typeof (await stored(page)).token).toBe('string');
    const { token, user } = await stored(page);
    expect(String(token).length).toBeGreaterThan(30);
    // The stored id is a string while the demo account's may be a number, hence the conversion.
    expect(user).toMatchObject({ id: String(buyer.id), email: buyer.email });
    // The password and the token stay out of the address bar.
    expect(page.url()).not.toContain(buyer.password);
    expect(page.url()).not.toContain(String(token));
    await screenshot(page, 'login-done-home');

    // Signed in, the guest routes open "/".
    for (const route of ['/login', '/register', '/forget_password_page']) {
      await page.goto(`${appUrl()}/#${route}`);
      // The reload makes the app start on the guest route with the stored session, instead of only
      // changing the hash of a running page.
      await page.reload();
      await page.waitForTimeout(300);
      await expect.poll(() => hash(page)).toMatch(/^#\/?$/);
    }
    await context.close();
  });

  it('signs in with the user name', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await openLogin(page);
    await loginInput(page).fill(buyer.name);
    await passwordInput(page).fill(buyer.password);
    await top(page).getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect.poll(() => hash(page)).toMatch(/^#\/?$/);
    // The user name travels in the same "email" variable as an address would.
    expect((await sent('Login'))[0].body.variables).toMatchObject({ email: buyer.name });
    await context.close();
  });

  it('registers, verifies the e-mail with the demo code and lands on "/"', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(`${appUrl()}/#/register`);
    const screen = top(page);
    await screen.getByRole('button', { name: 'تسجيل الحساب' }).waitFor();
    await screen.getByLabel('الاسم', { exact: true }).fill('ليلى حسن');
    // Uses an address that already belongs to a demo account, so that the server refuses the first
    // attempt.
    await screen.getByLabel('البريد الإلكتروني', { exact: true }).fill(buyer.email);
    const secret = screen.locator('input[type="password"]');
    await secret.nth(0).fill('Secret@2025');
    await secret.nth(1).fill('Secret@2025');
    await screen.getByLabel('رقم الهاتف').fill('933123456');
    await screen.getByLabel('المحافظة').selectOption({ label: 'إدلب' });
    await screen.getByLabel('المدينة').selectOption({ label: 'سرمدا' });
    await screen.getByLabel('العنوان التفصيلي').fill('سرمدا دوار السيارات جانب كازية كاف');
    await screen.getByRole('button', { name: 'تسجيل الحساب' }).click();
    // The server's own text stands under the e-mail input.
    await screen.getByText('البريد الإلكتروني مستخدم من قبل').waitFor();
    expect(await screen.getByLabel('الاسم', { exact: true }).inputValue()).toBe('ليلى حسن');
    await screenshot(page, 'register-server-error');

    await screen.getByLabel('البريد الإلكتروني', { exact: true }).fill('layla.hasan@murelo.test');
    await screen.getByRole('button', { name: 'تسجيل الحساب' }).click();
    await expect.poll(() => hash(page)).toContain('/verify_email_page');
    // Index 1 is the second attempt; index 0 is the one refused for the address in use.
    const created = (await sent('CreateUser'))[1];
    // The two places picked by label go out as numeric ids, and the calling code is sent apart
    // from the phone number.
    expect(created.body.variables).toMatchObject({ email: 'layla.hasan@murelo.test', phone: '933123456', city_id: 1, area_id: 12, phone_code: '963' });

    const verify = top(page);
    await verify.getByRole('button', { name: 'تفعيل' }).waitFor();
    await verify.getByRole('button', { name: 'أعد إرسال الرمز' }).click();
    await page.getByText('تم إعادة إرسال كود التفعيل').waitFor();
    // After a resend the button is gone, so a second request cannot be made at once.
    expect(await verify.getByRole('button', { name: 'أعد إرسال الرمز' }).count()).toBe(0);
    await screenshot(page, 'verify-email-resent');

    // A wrong code comes first, to show that the screen stays usable and accepts the right one
    // afterwards.
    await verify.getByLabel('كود التفعيل').fill('000000');
    await verify.getByRole('button', { name: 'تفعيل' }).click();
    await verify.getByText('كود التفعيل غير صحيح').waitFor();
    await verify.getByLabel('كود التفعيل').fill(DEMO_VERIFY_CODE);
    await verify.getByRole('button', { name: 'تفعيل' }).click();
    await expect.poll(() => hash(page)).toMatch(/^#\/?$/);
    // The verified user keeps the area and calling code of the full record.
    const user = (await stored(page)).user as Record<string, unknown>;
    expect(user.email_verified_at).toBeTruthy();
    expect(user).toMatchObject({ area: { id: '12' }, phone_code: '963' });
    await screenshot(page, 'verify-email-done-home');
    await context.close();
  });

  it('registers through Google with the referral code and the hash of the shared password and the day', async () => {
    const { context, page } = await newPhone();
    const password = 'GooglePw10';
    // The test account is passed as JSON text because settings are plain strings. With it the
    // sign-in gets its e-mail and name without visiting Google.
    await withSettings(page, {
      VITE_GOOGLE_PASSWORD: password,
      VITE_GOOGLE_TEST_ACCOUNT: JSON.stringify({ email: 'rami.google@murelo.test', name: 'رامي' }),
    });
    await seedStorage(page, { privacy: 'OK' });
    await openLogin(page);
    await top(page).getByRole('button', { name: /التسجيل السريع بإستخدام/ }).click();
    await page.getByText('يرجى إدخال كود الإحالة في حال توفره').waitFor();
    await page.locator('.affiliate-dialog input').fill('SUPPORT');
    await page.waitForTimeout(400);
    await screenshot(page, 'login-referral-dialog');
    // The day is read in the page, not in Node, because the two may run in different time zones
    // and disagree around midnight. getDate() has no leading zero, so on the ninth "9" is appended
    // to the password before hashing, not "09".
    const day = await page.evaluate(() => new Date().getDate());
    await page.getByRole('button', { name: 'إستمرار' }).click();
    await expect.poll(() => hash(page)).toMatch(/^#\/?$/);
    const [request] = await sent('CreateGoogleUser');
    // toEqual compares the full set of variables, so an unexpected extra field would fail here,
    // unlike the partial toMatchObject checks above.
    expect(request.body.variables).toEqual({
      input: {
        name: 'رامي',
        email: 'rami.google@murelo.test',
        password,
        device_token: '',
        affiliate: 'SUPPORT',
        hash: createHash('md5').update(`${password}${day}`).digest('hex'),
      },
    });
    expect(typeof (await stored(page)).token).toBe('string');
    // The log-in screen stays beneath "/".
    await page.goBack();
    await expect.poll(() => hash(page)).toContain('/login');
    await context.close();
  });
});
