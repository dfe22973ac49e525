import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { apiUrl, appUrl, closeBrowser, control, launch, screenshot, seedStorage, settled } from '../support/browser';
import { demoAccounts } from '../../server/demo';

const seller = demoAccounts.find((a) => a.role === 'seller')!;
const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const noCity = demoAccounts.find((a) => a.role === 'no_city')!;
const top = (page: Page) => page.locator('section.pf-route--top');

type Recorded = { operationName: string | null; body: { variables?: { input?: Record<string, unknown> }; files?: { field: string; name: string; type: string }[] } };
const sent = async (op: string) => ((await control('requests')) as Recorded[]).filter((r) => r.operationName === op);

/** A photo-sized picture, so the crop screen has something to frame. */
function photo(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      png.data.set([(x * 255) / width, (y * 255) / height, 160, 255], i);
    }
  }
  return PNG.sync.write(png);
}

async function phone(width: number) {
  const context = await (await launch()).newContext({ viewport: { width, height: 800 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'ar' });
  return { context, page: await context.newPage() };
}

/** The edit screen of `who`, loaded; a seller's orders dialog is put away first. */
async function openEdit(page: Page, who: typeof seller): Promise<void> {
  await seedStorage(page, { privacy: 'OK', user: who.user }, who.token);
  await page.goto(`${appUrl()}/#/edit_profile_page`);
  if (who.role === 'seller') {
    await page.getByText('لديك طلبات جديدة').waitFor();
    await page.keyboard.press('Escape');
  }
  await top(page).getByLabel('البريد الإلكتروني').waitFor();
}

async function signsIn(email: string, password: string): Promise<boolean> {
  const res = await fetch(`${apiUrl()}/graphql/api`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ query: 'mutation L($e: String, $p: String) { login(email: $e, password: $p) { token } }', variables: { e: email, p: password } }),
  });
  return ((await res.json()) as { data: { login: unknown } }).data.login !== null;
}

describe.each([360, 412])('profile editing at %i px wide', (width) => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('a verified seller: a preset colour and a new avatar cropped round, sent once as WebP; the profile follows', async () => {
    const { context, page } = await phone(width);
    await openEdit(page, seller);
    const screen = top(page);
    await settled(page);
    await screenshot(page, `edit-profile-verified-${width}`);
    expect(await screen.getByText('مطلوب توثيق الحساب لفتح هذه الميزة').count()).toBe(0);

    await screen.getByRole('button', { name: '#FF3B30' }).click();
    await screen.getByLabel(/^اسم المتجر/).fill('متجر الياسمين الجديد');
    const chooser = page.waitForEvent('filechooser');
    await screen.getByRole('button', { name: 'تغيير الصورة الشخصية' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo(900, 700) });
    const crop = page.getByRole('dialog', { name: 'crop' });
    await crop.getByText('قص الصورة').waitFor();
    await crop.locator('.reactEasyCrop_CropAreaRound').waitFor();
    // Both ends of the crop screen's bar are on screen.
    for (const name of ['إلغاء', 'تم']) {
      const button = (await crop.getByRole('button', { name, exact: true }).boundingBox())!;
      expect(button.x).toBeGreaterThanOrEqual(0);
      expect(button.x + button.width).toBeLessThanOrEqual(width);
    }
    await settled(page);
    await screenshot(page, `edit-profile-crop-${width}`);
    await crop.getByRole('button', { name: 'تم' }).click();
    await expect.poll(() => screen.getByRole('img', { name: 'الصورة الشخصية' }).getAttribute('src')).toMatch(/^blob:/);
    await settled(page);
    await screenshot(page, `edit-profile-avatar-${width}`);
    await screen.locator('.ep-colours').scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot(page, `edit-profile-verified-colours-${width}`);

    await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
    await page.locator('.pf-msgbox').getByText('تم تعديل الملف الشخصي بنجاح').waitFor();
    await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
    await expect.poll(async () => (await sent('UpdateUser')).length).toBe(2);
    const [first, second] = await sent('UpdateUser');
    expect(first.body.variables!.input).toMatchObject({ colorId: '#FF3B30', password: '', is_delivery: true, seller_name: 'متجر الياسمين الجديد' });
    expect(first.body.files).toEqual([expect.objectContaining({ field: 'image', name: 'me_cropped.png.webp', type: 'image/webp' })]);
    expect(second.body.files).toEqual([]);

    await screen.getByRole('button', { name: 'رجوع' }).click();
    await page.evaluate(() => (location.hash = '#/profile_page'));
    await top(page).getByText('متجر الياسمين الجديد').first().waitFor();
    await context.close();
  });

  it('an account that is not verified: the note on each of the eight controls; a phone with 963 inside fails and nothing is sent', async () => {
    const { context, page } = await phone(width);
    await openEdit(page, buyer);
    const screen = top(page);
    expect(await screen.getByText('مطلوب توثيق الحساب لفتح هذه الميزة').count()).toBe(8);
    expect(await screen.getByLabel('رابط فيسبوك').isDisabled()).toBe(true);
    await settled(page);
    await screenshot(page, `edit-profile-unverified-${width}`);
    await screen.locator('.ep-colours').scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot(page, `edit-profile-unverified-group-${width}`);
    await screen.getByLabel('رقم الهاتف').fill('0996312345');
    await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
    await screen.getByText('الرقم يجب أن يبدأ بـ 9 ويتبعه 8 أرقام (مثل: 9xxxxxxxx)').waitFor();
    // The failing field is brought into view.
    const box = (await screen.getByLabel('رقم الهاتف').boundingBox())!;
    expect(box.y).toBeGreaterThan(0);
    expect(box.y + box.height).toBeLessThan(800);
    expect(await sent('UpdateUser')).toEqual([]);
    await context.close();
  });

  it('without a governorate the save says so and sends nothing', async () => {
    const { context, page } = await phone(width);
    await openEdit(page, noCity);
    // Her account has no store name yet: with it, only the place is missing.
    await top(page).getByLabel(/^اسم المتجر/).fill('متجر سارة');
    await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
    await page.getByText('يرجى تحديد المحافظة', { exact: true }).first().waitFor();
    await expect.poll(() => page.locator('.pf-toast').allTextContents()).toContain('يرجى تحديد المحافظة ');
    expect(await sent('UpdateUser')).toEqual([]);
    await context.close();
  });

  it('the password dialog refuses 7 characters and a mismatch; after it is cancelled a save leaves the old password', async () => {
    const { context, page } = await phone(width);
    await openEdit(page, seller);
    await top(page).getByRole('button', { name: 'تغيير كلمة المرور' }).click();
    const dialog = page.getByRole('dialog', { name: 'تغيير كلمة المرور' });
    const secret = dialog.locator('input[type="password"]');
    await secret.nth(0).fill('Short@1');
    await secret.nth(1).fill('Short@1');
    await dialog.getByRole('button', { name: 'تأكيد', exact: true }).click();
    await page.getByText('يرجى إدخال كلمة مرور من 8 أحرف أو أكثر').waitFor();
    await secret.nth(0).fill('Secret@2025');
    await dialog.getByRole('button', { name: 'تأكيد', exact: true }).click();
    await page.getByText('كلمة المرور غير متطابقة').waitFor();
    await settled(page);
    await screenshot(page, `edit-profile-password-${width}`);
    await dialog.getByRole('button', { name: 'إلغاء', exact: true }).click();
    await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
    await page.locator('.pf-msgbox').getByText('تم تعديل الملف الشخصي بنجاح').waitFor();
    expect(await sent('ChangePassword')).toEqual([]);
    expect(await signsIn(seller.email, seller.password)).toBe(true);
    expect(await signsIn(seller.email, 'Secret@2025')).toBe(false);
    await context.close();
  });

  it('the forgotten password: the code mailed, a resend, a wrong code, then the right one signs in with the new password', async () => {
    const { context, page } = await phone(width);
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(`${appUrl()}/#/login`);
    await top(page).getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
    const screen = top(page);
    await screen.getByRole('button', { name: 'طلب تغيير كلمة المرور' }).click();
    await screen.getByText('يرجى إدخال البريد الإلكتروني').waitFor();
    await settled(page);
    await screenshot(page, `reset-email-${width}`);
    await screen.getByLabel('البريد الإلكتروني').fill(buyer.email);
    await screen.getByRole('button', { name: 'طلب تغيير كلمة المرور' }).click();
    await screen.getByLabel('الكود الخاص بك').waitFor();
    expect(await page.locator('.pf-toast').count()).toBe(0);
    await screen.getByRole('button', { name: 'إعادة إرسال الرمز' }).click();
    await page.getByText('تم إعادة إرسال الرمز').waitFor();
    const { code } = (await control('reset-code', { email: buyer.email })) as { code: string };

    await screen.getByLabel('الكود الخاص بك').fill(code === '000000' ? '000001' : '000000');
    for (const input of await screen.locator('input[type="password"]').all()) await input.fill('Fresh@2025');
    await settled(page);
    await screenshot(page, `reset-code-${width}`);
    await screen.getByRole('button', { name: 'تغيير كلمة المرور' }).click();
    await page.getByText('الرمز غير صحيح أو منتهي الصلاحية').waitFor();

    await screen.getByLabel('الكود الخاص بك').fill(code);
    await screen.getByRole('button', { name: 'تغيير كلمة المرور' }).click();
    await page.getByText('تم تعديل كلمة المرور بنجاح').waitFor();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/login');
    expect(await signsIn(buyer.email, 'Fresh@2025')).toBe(true);
    await context.close();
  });
});
