import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, control, newPhone, screenshot, seedStorage, settled } from '../support/browser';
import { seriousViolations } from '../support/axe';
import { demoAccounts } from '../../server/demo';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const top = (page: Page) => page.locator('section.pf-route--top');
const cards = (page: Page) => top(page).locator('.nt-card');
const shown = (page: Page) => top(page).locator('.nt-scroll .paged-list__rows').getAttribute('data-total');

async function phone(width = 412): Promise<Page> {
  const { page } = await newPhone();
  await page.setViewportSize({ width, height: width === 360 ? 780 : 915 });
  await seedStorage(page, { privacy: 'OK', user: buyer.user }, buyer.token);
  return page;
}

async function openList(page: Page): Promise<void> {
  await page.goto(`${appUrl()}/#/notification_page`);
  await cards(page).first().waitFor();
}

describe('notifications', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('list the user\'s own with the header; at 360 and 412 px nothing is cut; no serious accessibility violation', async () => {
    for (const width of [360, 412]) {
      const page = await phone(width);
      await openList(page);
      await top(page).getByRole('heading', { name: 'الإشعارات' }).waitFor();
      expect(await shown(page)).toBe('15');
      // Every card stays inside the screen's width.
      const overflow = await top(page).locator('.nt-scroll').evaluate((el) => el.scrollWidth - el.clientWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      await settled(page);
      await screenshot(page, `notifications-${width}`);
      if (width === 412) expect(await seriousViolations(page)).toEqual([]);
      await page.context().close();
    }
  });

  it('scrolling pages on; a page the stand-in fails shows a retry row and loads on retry', async () => {
    const page = await phone();
    await openList(page);
    await control('fail', { operation: 'Notifications', mode: 'error' });
    await top(page).locator('.nt-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const retry = top(page).getByRole('button', { name: 'إعادة المحاولة' });
    await retry.waitFor();
    expect(await shown(page)).toBe('15');
    // Tapped where it is: a scroll past the trigger would ask for the page again by itself.
    await retry.evaluate((b) => (b as HTMLButtonElement).click());
    await expect.poll(() => shown(page)).toBe('20');
    await page.context().close();
  });

  it.each<[string, string, Record<string, string>]>([
    ['تحديث على حسابك', '/profile_page', {}],
    ['تعليق جديد', '/comment_page', { id: '19' }],
    ['منشورك', '/profile_page', {}],
    ['رسالة جديدة', '/chat_page', { id: '1' }],
    ['مجموعة سوق سرمدا', '/group_page', { id: '5' }],
    ['قناة أخبار سرمدا', '/channel_page', { id: '6' }],
    ['فاتورة مبيع', '/invoice_page', {}],
    ['فاتورة شراء', '/my_invoice_page', {}],
    ['طلب شحن', '/my_order_shipping_page', {}],
    ['الرصيد', '/balances', {}],
    ['طلب وارد', '/invoice_page', {}],
  ])('"%s" opens %s, and only it', async (title, route, parameters) => {
    const page = await phone();
    await openList(page);
    await cards(page).filter({ has: page.getByText(title, { exact: true }) }).first().click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe(route);
    const url = new URL(page.url().replace('#', ''));
    expect(Object.fromEntries(url.searchParams)).toEqual(parameters);
    // One screen opened: the list, when kept, is right under it (the post's screen gives way to its comments).
    const routes = await page.locator('section.pf-route').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
    expect(routes.filter((r) => r !== '/' && r !== '/notification_page' && r !== '/product_page')).toEqual([route]);
    await page.context().close();
  });

  it('a notification without a link, or with one that names no screen, opens nothing and is no button', async () => {
    const page = await phone();
    await openList(page);
    for (const title of ['تنبيه عام', 'رابط تالف', 'رابط غير معروف']) {
      const card = cards(page).filter({ has: page.getByText(title, { exact: true }) }).first();
      expect(await card.getAttribute('role')).toBeNull();
      await card.click();
    }
    await settled(page);
    expect(await top(page).getAttribute('data-route')).toBe('/notification_page');
    await page.context().close();
  });
});
