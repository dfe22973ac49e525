import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, control, newPhone, screenshot, seedStorage, settled } from '../support/browser';
import { demoAccounts } from '../../server/demo';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const top = (page: Page) => page.locator('section.pf-route--top');
const card = (page: Page, name: string) => top(page).getByRole('article', { name });

/** Keeps what the app copies, as the clipboard would. */
async function recordCopies(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __copied: string[] };
    w.__copied = [];
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (text: string) => void w.__copied.push(text) },
    });
  });
}
const copies = (page: Page) => page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);

describe('seller plans and the top-up instructions', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('subscribing charges the discounted price and turns the card green; a short balance shows the server\'s words alone', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK', user: buyer.user }, buyer.token);
    await page.goto(`${appUrl()}/#/plan_page`);
    await card(page, 'الباقة المجانية').waitFor();
    await expect.poll(() => top(page).getByTestId('plan-balance').innerText()).toBe('12.5');
    expect(await top(page).locator('.pl-page').count()).toBe(3);
    await settled(page);
    await screenshot(page, 'plans');

    const yearly = card(page, 'الباقة الذهبية');
    await yearly.scrollIntoViewIfNeeded();
    await yearly.getByText('25.0 $').waitFor();
    await yearly.getByRole('button', { name: 'إشتراك' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('سيتم خصم مبلغ 10.0 $ من رصيدك').waitFor();
    await settled(page);
    await screenshot(page, 'plan-dialog');
    await dialog.getByRole('button', { name: 'متابعة' }).click();
    await page.getByText('تم الاشتراك بنجاح').first().waitFor();
    await yearly.getByText(/^تم الإشتراك حتى \(\d{4}-\d{2}-\d{2}\)$/).waitFor();
    expect(await yearly.getAttribute('data-held')).toBe('true');
    await expect.poll(() => top(page).getByTestId('plan-balance').innerText()).toBe('2.5');
    await settled(page);
    await screenshot(page, 'plan-held');

    const monthly = card(page, 'الباقة الفضية');
    await monthly.scrollIntoViewIfNeeded();
    await monthly.getByRole('button', { name: 'إشتراك' }).click();
    await dialog.getByRole('button', { name: 'متابعة' }).click();
    await page.getByText('رصيدك غير كافٍ للاشتراك بهذه الخطة', { exact: true }).first().waitFor();
    expect(await page.getByText('Exception').count()).toBe(0);
    expect(await monthly.getAttribute('data-held')).toBeNull();

    // The plan is the user's own now: after a reload it is still held.
    await page.reload();
    await card(page, 'الباقة الذهبية').getByText(/^تم الإشتراك حتى/).waitFor();
    await context.close();
  });

  it('the top-up instructions show the user id and the wallet, and copy each', async () => {
    const { context, page } = await newPhone();
    await recordCopies(page);
    await seedStorage(page, { privacy: 'OK', user: buyer.user }, buyer.token);
    await page.goto(`${appUrl()}/#/payment_page`);
    const screen = top(page);
    await expect.poll(() => screen.getByTestId('user-id').innerText()).toBe(String(buyer.id));
    await expect.poll(() => screen.getByTestId('wallet-number').innerText()).toBe('7730552100934');
    await screen.getByRole('img', { name: 'شام كاش' }).waitFor();
    await settled(page);
    await screenshot(page, 'payment');
    await screen.getByRole('button', { name: 'نسخ رقم حسابك' }).click();
    await screen.getByRole('button', { name: 'نسخ رقم الحساب' }).click();
    await expect.poll(() => copies(page)).toEqual([String(buyer.id), '7730552100934']);
    await page.getByText('تم نسخ المعرف بنجاح').first().waitFor();
    await screen.locator('.pay-steps').scrollIntoViewIfNeeded();
    await settled(page);
    await screenshot(page, 'payment-steps');
    await context.close();
  });
});
