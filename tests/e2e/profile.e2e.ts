import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, control, newPhone, screenshot, seedStorage } from '../support/browser';
import { demoAccounts } from '../../server/demo';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const seller = demoAccounts.find((a) => a.role === 'seller')!;
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

type Recorded = { operationName: string | null; body: { variables?: Record<string, unknown> } };
const requests = async () => (await control('requests')) as Recorded[];
const top = (page: Page) => page.locator('section.pf-route--top');
const hash = (page: Page) => page.evaluate(() => location.hash);

async function recordOutgoing(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; __copied: string[] };
    w.__opened = [];
    w.__copied = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (t: string) => void w.__copied.push(t) }, configurable: true });
    // No share sheet: the link is copied.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
}
const copied = (page: Page) => page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

async function openProfile(page: Page, who: typeof seller): Promise<void> {
  await seedStorage(page, { privacy: 'OK', user: who.user }, who.token);
  await page.goto(`${appUrl()}/#/profile_page`);
  await top(page).locator('.prf-page').waitFor();
  if (who.role === 'seller') {
    // The orders dialog greets a seller; it is not the subject here.
    await page.getByText('لديك طلبات جديدة').waitFor();
    await page.keyboard.press('Escape');
  }
}

const tab = (page: Page, name: string) => top(page).getByRole('tab', { name });

describe('profile', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('shows a verified seller: own colour, social links, listings paged 35 at a time and searched', async () => {
    const { context, page } = await newPhone();
    await recordOutgoing(page);
    await openProfile(page, seller);
    const screen = top(page);
    await screen.getByRole('button', { name: /معرض الصور/ }).waitFor();
    expect(await screen.getByRole('button', { name: /تـوثيق الحسـاب/ }).count()).toBe(0);
    // #8E24AA on the counters and the selected tab.
    const counter = screen.locator('.prf-counter__value').first();
    expect(await counter.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(142, 36, 170)');
    expect(await tab(page, 'المنتجات').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(142, 36, 170)');
    // No LinkedIn link: grey and inert.
    const linkedin = screen.getByRole('button', { name: 'لينكد إن' });
    expect(await linkedin.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(229, 229, 229)');
    await linkedin.dispatchEvent('click');
    await screen.getByRole('button', { name: 'انستغرام' }).click();
    await expect.poll(() => opened(page)).toEqual(['https://www.instagram.com/yasmin.store.idlib']);

    const list = screen.locator('.prf-list .paged-list__rows');
    await expect.poll(() => list.getAttribute('data-total')).toBe('35');
    expect(await list.getAttribute('data-rendered')).not.toBe('35');
    await screenshot(page, 'profile-seller-listings');
    const scroller = screen.locator('.prf-tab[data-tab="0"] .prf-tab__scroll');
    await scroller.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await expect.poll(() => list.getAttribute('data-total')).toBe('62');
    const pages = (await requests()).filter((r) => r.operationName === 'MyProducts').map((r) => r.body.variables);
    expect(pages).toEqual([
      { page: 1, search: '' },
      { page: 2, search: '' },
    ]);

    await screen.getByRole('button', { name: 'بحث' }).click();
    await screen.getByPlaceholder(' ').fill('فستان');
    await screen.getByPlaceholder(' ').press('Enter');
    await expect.poll(async () => Number(await list.getAttribute('data-total'))).toBeLessThan(10);
    await screen.getByPlaceholder(' ').blur();
    const searched = (await requests()).filter((r) => r.operationName === 'MyProducts').slice(2).map((r) => r.body.variables);
    expect(searched).toEqual([{ page: 1, search: 'فستان' }]);

    // A deleted row leaves the list at once.
    const firstRow = screen.locator('.prf-list .mdr-row', { has: page.getByRole('button', { name: 'حذف' }) }).first();
    const before = Number(await list.getAttribute('data-total'));
    await firstRow.getByRole('button', { name: 'حذف' }).click();
    await page.getByRole('button', { name: 'إستمرار' }).click();
    await page.getByText('تمت العملية بنجاح').first().waitFor();
    await expect.poll(async () => Number(await list.getAttribute('data-total'))).toBe(before - 1);

    // A swipe moves to the next tab.
    const box = (await screen.locator('.prf-pages').boundingBox())!;
    await page.mouse.move(box.x + 60, box.y + 100);
    await page.mouse.down();
    await page.mouse.move(box.x + 200, box.y + 105, { steps: 8 });
    await page.mouse.move(box.x + 340, box.y + 110, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => tab(page, 'الإعلانات الممولة').getAttribute('aria-selected')).toBe('true');
    expect(await screen.getByRole('button', { name: 'بحث' }).count()).toBe(0);
    await tab(page, 'المنتجات').click();

    // The menu's share link is copied when there is no share sheet.
    await screen.getByRole('button', { name: 'خيارات الملف الشخصي' }).click();
    await screen.getByRole('menuitem', { name: /مشاركة الملف الشخصي/ }).click();
    await expect.poll(() => copied(page)).toEqual([`http://localhost:5173/profile?id=${seller.id}`]);
    await context.close();
  });

  it('edits and deletes an advertisement, and shows the statistics', async () => {
    const { context, page } = await newPhone();
    await openProfile(page, seller);
    const screen = top(page);
    await tab(page, 'الإعلانات الممولة').click();
    const adviceTab = screen.locator('.prf-tab[data-tab="1"]');
    await adviceTab.getByRole('button', { name: /إعلان جديد/ }).waitFor();
    await adviceTab.getByText('المنتجات المميزة').waitFor();
    await adviceTab.getByText('تخفيضات الصيف في متجر الياسمين حتى 40%').waitFor();
    await screenshot(page, 'profile-seller-advertising');

    await adviceTab.getByRole('button', { name: 'تعديل الإعلان' }).click();
    const dialog = page.getByRole('dialog', { name: 'edit-advice' });
    await dialog.locator('input').fill('nodot');
    await dialog.getByRole('button', { name: 'تعديل' }).click();
    await dialog.getByText('رابط غير صحيح').waitFor();
    await dialog.getByText('الصورة مطلوبة').waitFor();
    await screenshot(page, 'profile-edit-advice');
    expect((await requests()).some((r) => r.operationName === 'UpdateAdvice')).toBe(false);

    await dialog.locator('input').fill('https://example.com/offer');
    await dialog.getByRole('button', { name: 'إضافة صورة' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: /المعرض/ }).click();
    await (await chooser).setFiles({ name: 'offer.png', mimeType: 'image/png', buffer: PNG });
    await dialog.getByRole('img', { name: 'الصورة المختارة' }).waitFor();
    await dialog.getByRole('button', { name: 'تعديل' }).click();
    await page.getByText('تم إرسال الإعلان إلى المراجعة قبل تفعيله').first().waitFor();
    await expect.poll(() => dialog.count()).toBe(0);

    await tab(page, 'الإحصائيات').click();
    const chart = screen.locator('.prf-tab[data-tab="2"]');
    await chart.getByText('245.75 $').waitFor();
    expect(await chart.locator('.prf-promo').count()).toBe(4); // header, one advertisement, two sliders
    await chart.getByText('2.50 مليون').waitFor();
    await chart.getByText('5/7/2027').waitFor();
    await screenshot(page, 'profile-seller-statistics');

    await tab(page, 'الإعلانات الممولة').click();
    await adviceTab.getByRole('button', { name: 'حذف الإعلان' }).click();
    const confirm = page.getByRole('dialog', { name: 'delete-advice' });
    await confirm.getByText('هل أنت متأكد من حذف الإعلان؟').waitFor();
    await confirm.getByRole('button', { name: 'تأكيد' }).click();
    await expect.poll(() => confirm.count()).toBe(0);
    expect(await adviceTab.locator('.prf-advice').count()).toBe(0);
    expect(await chart.locator('.prf-promo').count()).toBe(2);
    expect((await requests()).filter((r) => r.operationName === 'DeleteAdvice')).toHaveLength(1);

    await tab(page, 'الإحصائيات').click();
    await chart.getByRole('button', { name: /الرصيد الحالي/ }).click();
    await expect.poll(() => hash(page)).toContain('/balances');
    await context.close();
  });

  it('shows an unverified user in the brand red; the shipments button leaves the profile', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK', user: buyer.user }, buyer.token);
    await page.goto(`${appUrl()}/#/`);
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      location.hash = '#/profile_page';
    });
    const screen = top(page);
    await screen.locator('.prf-page').waitFor();
    await screen.getByRole('button', { name: /تـوثيق الحسـاب/ }).waitFor();
    expect(await screen.getByRole('button', { name: /معرض الصور/ }).count()).toBe(0);
    expect(await screen.locator('.prf-social').count()).toBe(0);
    expect(await screen.locator('.prf-counter__value').first().evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 59, 48)');
    await tab(page, 'الإحصائيات').click();
    await screen.locator('.prf-tab[data-tab="2"]').getByText('12.5 $').waitFor();
    await tab(page, 'المنتجات').click();
    await screenshot(page, 'profile-unverified');

    await screen.getByRole('button', { name: /شحن مخصص/ }).click();
    await expect.poll(() => hash(page)).toContain('/my_order_shipping_page');
    await page.goBack();
    await expect.poll(() => hash(page)).not.toContain('profile_page');
    await context.close();
  });

  it('shows a failed first page with the server\u2019s message and a retry row that asks for it again', async () => {
    const { context, page } = await newPhone();
    await control('fail', { operation: 'MyProducts', mode: 'error' });
    await openProfile(page, buyer);
    const screen = top(page);
    await page.getByText('حدث خطأ في الخادم، يرجى المحاولة لاحقاً').first().waitFor();
    await screen.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect.poll(async () => Number(await screen.locator('.prf-list .paged-list__rows').getAttribute('data-total'))).toBeGreaterThan(0);
    expect(await screen.getByRole('button', { name: 'إعادة المحاولة' }).count()).toBe(0);
    const pages = (await requests()).filter((r) => r.operationName === 'MyProducts').map((r) => r.body.variables);
    expect(pages).toEqual([
      { page: 1, search: '' },
      { page: 1, search: '' },
    ]);
    await context.close();
  });
});
