import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { apiUrl, appUrl, closeBrowser, control, newPhone, screenshot, seedStorage } from '../support/browser';
import { demoAccounts } from '../../server/demo';

// The buyer: the seller's start shows its new-orders dialog above the home screen.
const seller = demoAccounts.find((a) => a.role === 'buyer')!;
type Sub = { socketId: string; channel: string };
const subscriptions = async () => (await (await fetch(`${apiUrl()}/__test/subscriptions`)).json()) as Sub[];
const hash = (page: Page) => page.evaluate(() => location.hash);
const top = (page: Page) => page.locator('section.pf-route--top');

/** Opens the menu from the home screen's app bar, as a user does. */
async function openMenu(page: Page): Promise<void> {
  await page.goto(appUrl());
  await top(page).getByRole('button', { name: 'القائمة' }).click();
  await top(page).getByRole('button', { name: 'عرض متجري' }).waitFor();
}

function storedSession(page: Page): Promise<{ token: unknown; user: unknown }> {
  return page.evaluate(async () => {
    const read = (db: string, store: string, key: string) =>
      new Promise<unknown>((resolve) => {
        const open = indexedDB.open(db);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onsuccess = () => {
          const r = open.result.transaction(store, 'readonly').objectStore(store).get(key);
          r.onsuccess = () => {
            open.result.close();
            resolve(r.result);
          };
        };
      });
    return { token: await read('murelo-secure', 'secure', 'token'), user: await read('murelo', 'box', 'user') };
  });
}

describe('main menu and maintenance', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('a guest sees the guest line and reaches the log-in screen', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await openMenu(page);
    const menu = top(page);
    await menu.getByText('انت تستخدم التطبيق كزائر').waitFor();
    expect(await menu.getByText(/رصيدك الحالي/).count()).toBe(0);
    await screenshot(page, 'menu-guest');
    await menu.getByRole('button', { name: /انت تستخدم التطبيق كزائر/ }).click();
    await expect.poll(() => hash(page)).toContain('/login');
    // Back returns to the screen under the menu.
    await page.goBack();
    await expect.poll(() => hash(page)).toMatch(/^#\/?$/);
    await context.close();
  });

  it('a guest\'s "عرض متجري" says so at the foot of the screen, then opens the log-in screen', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await openMenu(page);
    await top(page).getByRole('button', { name: 'عرض متجري' }).click();
    const toast = page.getByRole('alert').filter({ hasText: 'لم تقم بتسجيل الدخول' });
    await toast.waitFor();
    const box = (await toast.boundingBox())!;
    expect(box.y).toBeGreaterThan(915 / 2);
    expect(box.y + box.height).toBeLessThanOrEqual(915);
    await screenshot(page, 'menu-guest-store-toast');
    await expect.poll(() => hash(page)).toContain('/login');
    await context.close();
  });

  it('a signed-in user sees the name, balance and counts, and every entry opens its route', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK', user: seller.user, cart: [] }, seller.token);
    await openMenu(page);
    const menu = top(page);
    const user = seller.user as { seller_name: string; total_balance: number; unread_notifications_count: number };
    await menu.getByText(user.seller_name || (seller.user as { name: string }).name).first().waitFor();
    const balance = Number.isInteger(user.total_balance) ? user.total_balance.toFixed(1) : String(user.total_balance);
    expect(await menu.getByTestId('balance').textContent()).toBe(`رصيدك الحالي : ${balance} $`);
    expect(await menu.getByTestId('bell-badge').textContent()).toBe(String(user.unread_notifications_count));
    expect(await menu.getByTestId('cart-count').textContent()).toBe('0');
    await screenshot(page, 'menu-signed-in');

    const tiles: [string, string][] = [
      ['عرض متجري', '/profile_page'],
      ['شحن الحساب', '/payment_page'],
      ['سلة المشتريات', '/cart_seller'],
      ['إضافة منتج', '/create_product'],
      ['المراكز المعتمدة', '/partner_page'],
      ['ترقية الحساب', '/plan_page'],
      ['آخر الأخبار', '/news_page'],
      ['سياسة الخصوصية', '/privacy_page'],
      ['الإشعارات', '/notification_page'],
    ];
    for (const [name, route] of tiles) {
      await openMenu(page);
      await top(page).getByRole('button', { name: new RegExp(`^${name}`) }).first().click();
      await expect.poll(() => hash(page)).toContain(route);
    }
    const dropdowns: [string, string, string][] = [
      ['المساعدة والدعم', 'الأسئلة الشائعة', '/asks_page'],
      ['المساعدة والدعم', 'إتصل بنا', '/contact_us_page'],
      ['المساعدة والدعم', 'سياسة الخصوصية', '/privacy_page'],
      ['الإعدادات', 'من نحن', '/about_page'],
    ];
    for (const [dropdown, item, route] of dropdowns) {
      await openMenu(page);
      await top(page).getByRole('button', { name: dropdown, exact: true }).click();
      await top(page).getByRole('listbox', { name: dropdown }).getByRole('button', { name: item }).click();
      await expect.poll(() => hash(page)).toContain(route);
    }
    await context.close();
  }, 60000);

  it('log-out from the menu returns to "/" as a guest and leaves the private channel', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK', user: seller.user }, seller.token);
    await openMenu(page);
    await expect.poll(async () => (await subscriptions()).map((s) => s.channel).sort(), { timeout: 15000 }).toContain(`private-user.${seller.id}`);
    await top(page).getByRole('button', { name: 'الإعدادات', exact: true }).click();
    await top(page).getByRole('listbox', { name: 'الإعدادات' }).getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect.poll(() => hash(page)).toMatch(/^#\/?$/);
    await expect.poll(async () => storedSession(page)).toEqual({ token: undefined, user: undefined });
    await expect.poll(async () => (await subscriptions()).map((s) => s.channel), { timeout: 15000 }).toEqual(['change-setting']);
    // The menu, opened again, is the guest's.
    await top(page).getByRole('button', { name: 'القائمة' }).click();
    await top(page).getByText('انت تستخدم التطبيق كزائر').waitFor();
    await context.close();
  }, 40000);

  it('with the status switched off, starting the app shows the maintenance screen', async () => {
    await control('status', { body: '{"status":false}' });
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(appUrl());
    await page.getByText('التطبيق في وضع الصيانة يرجى محاولة الدخول بعد قليل').waitFor();
    await expect.poll(() => hash(page)).toContain('/maintenance_page');
    await screenshot(page, 'maintenance');
    await context.close();
  });

  it('"/test_page" lists the six benefits in order', async () => {
    const { context, page } = await newPhone();
    await page.goto(`${appUrl()}/#/test_page`);
    await top(page).getByText('مميزات توثيق الحساب').waitFor();
    const headings = await top(page).locator('.vb-item__head').allTextContents();
    expect(headings.map((h) => h.trim())).toEqual([
      'علامة الحساب موثق',
      'علامة المنتجات الموثوقة',
      'هوية بصرية فريدة',
      'معرض صور للأعمال',
      'روابط حسابات التواصل الاجتماعي',
      'وصف مختصر (Slogan) للشركة',
    ]);
    await screenshot(page, 'verification-benefits');
    await context.close();
  });
});
