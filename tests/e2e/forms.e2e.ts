import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, control, launch, screenshot, seedStorage, settled } from '../support/browser';
import { demoAccounts } from '../../server/demo';

const seller = demoAccounts.find((a) => a.role === 'seller')!;
const unverified = demoAccounts.find((a) => a.role === 'unverified')!;
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
const top = (page: Page) => page.locator('section.pf-route--top');

async function phone(width: number) {
  const context = await (await launch()).newContext({ viewport: { width, height: 800 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'ar' });
  return { context, page: await context.newPage() };
}

describe.each([360, 412])('forms at %i px wide', (width) => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('registration: the band stays at the top while the form scrolls, the calling code starts on 963, a failed check brings its field into view', async () => {
    const { context, page } = await phone(width);
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(`${appUrl()}/#/register`);
    const screen = top(page);
    await screen.getByRole('button', { name: 'تسجيل الحساب' }).waitFor();
    await expect.poll(() => screen.getByLabel('رمز الدولة').inputValue()).toBe('963');
    const band = screen.locator('.auth-band');
    const bandTop = async () => (await band.boundingBox())!.y;
    const before = await bandTop();

    // Everything but the address filled: the check fails at the bottom of the form.
    const typed: [string, string][] = [['الاسم', 'ليلى حسن'], ['البريد الإلكتروني', 'layla.forms@murelo.test'], ['رقم الهاتف', '933123456']];
    for (const [label, text] of typed) await screen.getByLabel(label, { exact: true }).fill(text);
    for (const secret of await screen.locator('input[type="password"]').all()) await secret.fill('Secret@2025');
    for (const [label, choice] of [['المحافظة', 'إدلب'], ['المدينة', 'سرمدا']]) await screen.getByLabel(label).selectOption({ label: choice });
    await screen.locator('.auth-scroll').evaluate((el) => el.scrollTo(0, 0));
    await screen.getByRole('button', { name: 'تسجيل الحساب' }).click();
    await screen.getByText('العنوان التفصيلي مطلوب').waitFor();
    const address = screen.getByLabel('العنوان التفصيلي');
    await expect.poll(() => address.evaluate((el) => el === document.activeElement)).toBe(true);
    await settled(page);
    const box = (await address.boundingBox())!;
    expect(box.y).toBeGreaterThan(0);
    expect(box.y + box.height).toBeLessThan(800);
    // The band has not moved with the form.
    expect(await bandTop()).toBe(before);
    expect(await screen.locator('.auth-scroll').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await screenshot(page, `register-scrolled-${width}`);
    expect(((await control('requests')) as { operationName: string }[]).filter((r) => r.operationName === 'CreateUser')).toEqual([]);
    await context.close();
  });

  it('e-mail verification: the code-resent box has its title and message centred', async () => {
    const { context, page } = await phone(width);
    await seedStorage(page, { privacy: 'OK', user: unverified.user }, unverified.token);
    await page.goto(`${appUrl()}/#/verify_email_page`);
    await top(page).getByRole('button', { name: 'أعد إرسال الرمز' }).click();
    const box = page.locator('.pf-msgbox');
    await box.getByText('تم إعادة إرسال كود التفعيل').waitFor();
    expect(await box.locator('.pf-msgbox__texts').evaluate((el) => getComputedStyle(el).textAlign)).toBe('center');
    await settled(page);
    await screenshot(page, `verify-email-resent-${width}`);
    await context.close();
  });

  it('the advertisement picture leaves as a WebP the device wrote; a file that does not decode is refused in the dialog', async () => {
    const { context, page } = await phone(width);
    await seedStorage(page, { privacy: 'OK', user: seller.user }, seller.token);
    await page.goto(`${appUrl()}/#/profile_page`);
    await top(page).locator('.prf-page').waitFor();
    await page.getByText('لديك طلبات جديدة').waitFor();
    await page.keyboard.press('Escape');
    await top(page).getByRole('tab', { name: 'الإعلانات الممولة' }).click();
    await top(page).getByRole('button', { name: 'تعديل الإعلان' }).click();
    const dialog = page.getByRole('dialog', { name: 'edit-advice' });
    await dialog.locator('input').fill('https://example.com/offer');

    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      await dialog.getByRole('button', { name: 'إضافة صورة' }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('menuitem', { name: /المعرض/ }).click();
      await (await chooser).setFiles(file);
    };
    await pick({ name: 'offer.png', mimeType: 'image/png', buffer: Buffer.concat([PNG.subarray(0, 8), Buffer.from('<html><script>alert(1)</script></html>')]) });
    await dialog.getByText('الملف المختار ليس صورة صالحة').waitFor();
    expect(await dialog.getByRole('img', { name: 'الصورة المختارة' }).count()).toBe(0);
    await settled(page);
    await screenshot(page, `advert-picture-refused-${width}`);

    await pick({ name: 'offer.png', mimeType: 'image/png', buffer: PNG });
    await dialog.getByRole('img', { name: 'الصورة المختارة' }).waitFor();
    await dialog.getByRole('button', { name: 'تعديل' }).click();
    await page.getByText('تم إرسال الإعلان إلى المراجعة قبل تفعيله').first().waitFor();
    const sent = ((await control('requests')) as { operationName: string; body: { files?: unknown[] } }[]).filter((r) => r.operationName === 'UpdateAdvice');
    expect(sent.map((r) => r.body.files)).toEqual([[expect.objectContaining({ field: 'image', name: 'offer.png.webp', type: 'image/webp' })]]);
    // What the stand-in stored is that WebP, served as one.
    const image = (await page.locator('.prf-advice__image img').first().getAttribute('src'))!;
    expect((await fetch(image)).headers.get('content-type')).toBe('image/webp');
    await context.close();
  });
});
