import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { apiUrl, appUrl, closeBrowser, control, newPhone, screenshot, seedStorage, settled } from '../support/browser';
import { demoAccounts } from '../../server/demo';

const seller = demoAccounts.find((a) => a.role === 'seller')!;
const buyer = demoAccounts.find((a) => a.role === 'buyer')!;

type Recorded = { operationName: string | null };
const sent = async (operation: string) => ((await control('requests')) as Recorded[]).filter((r) => r.operationName === operation).length;
const top = (page: Page) => page.locator('section.pf-route--top');
const rowsLoaded = (page: Page) => top(page).locator('.paged-list__rows').getAttribute('data-total');

async function scrollToEnd(page: Page, selector = 'section.pf-route--top'): Promise<void> {
  await page.evaluate((s) => {
    const el = document.querySelector(s)!;
    el.scrollTop = el.scrollHeight;
  }, selector);
}

/** Asks the stand-in what it holds for the account, as another device would. */
async function asAccount<T>(token: string, query: string): Promise<T> {
  const res = await fetch(`${apiUrl()}/graphql/api`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ query }),
  });
  return ((await res.json()) as { data: T }).data;
}

async function chooseArea(page: Page, governorateLabel: string, governorate: string, areaLabel: string, area: string): Promise<void> {
  await top(page).getByLabel(governorateLabel, { exact: true }).selectOption({ label: governorate });
  await top(page).getByLabel(areaLabel, { exact: true }).selectOption({ label: area });
}

const field = (page: Page, name: string) => top(page).getByLabel(new RegExp(`^${name}`));

describe('shipment requests, their list and the balance', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('the list pages to 30 with the instructions once a run; a request sent once lowers the balance and shows in the list and the movements', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK', user: seller.user }, seller.token);
    await page.goto(`${appUrl()}/#/my_order_shipping_page`);
    // A seller with sales is also offered them on start, in whichever order the two answers come.
    await page.getByRole('dialog').getByText('تعليمات شحن').waitFor();
    await page.getByText('لديك طلبات جديدة').waitFor();
    if (await page.getByRole('dialog').last().getByText('لديك طلبات جديدة').count()) {
      await page.locator('.sd-orders').getByRole('button', { name: 'إغلاق' }).click();
    }
    await settled(page);
    await screenshot(page, 'orders-instructions');
    await page.getByRole('button', { name: 'حسنا' }).click();
    if (await page.locator('.sd-orders').count()) await page.locator('.sd-orders').getByRole('button', { name: 'إغلاق' }).click();
    await expect.poll(() => rowsLoaded(page)).toBe('25');
    await top(page).locator('.od-card').getByText('بالإنتظار').first().waitFor();
    await settled(page);
    await screenshot(page, 'orders-list');
    await scrollToEnd(page);
    await expect.poll(() => rowsLoaded(page)).toBe('30');
    await scrollToEnd(page);
    expect(await sent('MyOrderShipping')).toBe(2);

    // Away and back in the same run: page 1 again, and no instructions.
    await page.evaluate(() => (location.hash = '#/balances'));
    await top(page).getByText('حركة رصيد الحساب').first().waitFor();
    await page.evaluate(() => (location.hash = '#/my_order_shipping_page'));
    await expect.poll(() => rowsLoaded(page)).toBe('25');
    expect(await page.getByRole('dialog').count()).toBe(0);

    await top(page).getByRole('button', { name: 'طلب جديد' }).click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('/shipping');
    const form = top(page);
    await expect.poll(() => form.getByTestId('shipping-estimate').innerText()).toBe('0.00 $');
    await expect.poll(() => form.getByTestId('shipping-balance').innerText()).toContain('245.75 $');
    await form.getByRole('button', { name: 'أحسب كلفة الشحن' }).click();
    await page.getByText('يرجى تحديد مدينة المرسل').first().waitFor();

    // An unserved area on either side blocks the submit; served ones bring it back.
    await chooseArea(page, 'محافظة المرسل', 'إدلب', 'مدينة المرسل', 'معرة مصرين');
    await form.getByRole('alert').getByText('مدينة المرسل أو المستلم غير متاحة للشحن').waitFor();
    await chooseArea(page, 'مدينة المرسل إليه', 'اعزاز', 'مدينة المستلم', 'سجو');
    expect(await form.getByRole('button', { name: 'تقديم طلب الشحن' }).count()).toBe(0);
    await form.getByLabel('مدينة المرسل', { exact: true }).selectOption({ label: 'سرمدا' });
    await form.getByRole('button', { name: 'تقديم طلب الشحن' }).waitFor();

    // Empty fields show their messages, a size of 0 too.
    await field(page, 'الطول').fill('0');
    await form.getByRole('button', { name: 'تقديم طلب الشحن' }).click();
    await form.getByText('الطول مطلوب').waitFor();
    expect(await form.getByText('رقم الهاتف مطلوب').count()).toBe(2);
    await settled(page);
    await screenshot(page, 'shipping-messages');

    for (const [name, value] of [
      ['اسم المرسل', 'متجر الياسمين'],
      ['هاتف المرسل', '0944123456'],
      ['اسم المستلم', 'ليلى حسن'],
      ['عنوان المستلم', 'حي الثورة - قرب الجامع'],
      ['هاتف المستلم', '0933000111'],
      ['وزن الحمولة', '8'],
      ['الإرتفاع', '30'],
      ['العرض', '40'],
      ['الطول', '50'],
    ]) {
      await field(page, name).fill(value);
    }
    await form.getByRole('button', { name: 'أحسب كلفة الشحن' }).click();
    // 7.5 for 8 kg; levels 1 + 1 add a third.
    await expect.poll(() => form.getByTestId('shipping-estimate').innerText()).toBe('10.00 $');
    await settled(page);
    await screenshot(page, 'shipping-filled');
    await form.getByRole('button', { name: 'تقديم طلب الشحن' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('تأكيد طلب الشحن').waitFor();
    await settled(page);
    await screenshot(page, 'shipping-confirm');
    await dialog.getByRole('button', { name: 'تقديم الطلب' }).dblclick();
    await page.getByText('تم إرسال الطلب للمراجعة').first().waitFor();
    expect(await sent('CreateNewOrder')).toBe(1);

    const { myOrderShipping } = await asAccount<{ myOrderShipping: { data: { id: string; price: number }[] } }>(
      seller.token,
      '{ myOrderShipping(first: 1, page: 1) { data { id price } } }',
    );
    const order = myOrderShipping.data[0];
    expect(order.price).toBe(10);
    await expect.poll(() => form.getByTestId('shipping-balance').innerText()).toContain(`${(245.75 - order.price).toString()} $`);
    // An emptied form, not one that invites the same request again.
    await expect.poll(() => form.getByTestId('shipping-estimate').innerText()).toBe('0.00 $');
    expect(await field(page, 'اسم المستلم').inputValue()).toBe('');
    expect(await page.getByRole('dialog').count()).toBe(0);

    await page.evaluate(() => (location.hash = '#/my_order_shipping_page'));
    await top(page).locator('.od-card').first().getByText('ليلى حسن').waitFor();
    expect(await top(page).locator('.od-card').first().getAttribute('aria-label')).toBe(`معرف الطلب ${order.id}`);

    await page.evaluate(() => (location.hash = '#/balances'));
    const table = top(page).getByRole('table', { name: 'حركة رصيد الحساب' });
    const first = table.getByRole('row').nth(1);
    await first.getByText(`أجور شحن الطلب رقم ${order.id}`).waitFor();
    expect(await first.getByRole('cell').allInnerTexts()).toEqual(['0.00', '10.00', '235.75', expect.any(String), `أجور شحن الطلب رقم ${order.id}`]);
    await settled(page);
    await screenshot(page, 'balances');
    // The table pages on at its end: the 45 seeded movements and the new one.
    await scrollToEnd(page, 'section.pf-route--top .bl-scroll');
    await expect.poll(() => rowsLoaded(page)).toBe('46');
    await context.close();
  });

  it('with no balance the submit only says so; a failed price table says so too', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK', user: buyer.user }, buyer.token);
    let failPricing = true;
    await page.route(`${apiUrl()}/graphql/api`, async (route) => {
      const body = route.request().postDataJSON() as { query?: string } | null;
      if (!body?.query?.includes('query Pricing')) return route.continue();
      if (failPricing) return route.fulfill({ status: 500, body: 'down' });
      const res = await route.fetch();
      const json = (await res.json()) as { data: { me: { total_balance: number } } };
      json.data.me.total_balance = 0;
      return route.fulfill({ response: res, json });
    });
    await page.goto(`${appUrl()}/#/shipping`);
    const form = top(page);
    await form.getByRole('alert').getByText('تعذر جلب أسعار الشحن').waitFor();
    await settled(page);
    await screenshot(page, 'shipping-prices-failed');
    failPricing = false;
    await form.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect.poll(() => form.getByRole('alert').count()).toBe(0);
    await expect.poll(() => form.getByTestId('shipping-balance').innerText()).toContain('0.0 $');
    await form.getByRole('button', { name: 'تقديم طلب الشحن' }).click();
    await page.getByText('لا تملك رصيد لطلب الشحن').first().waitFor();
    expect(await form.getByText('الاسم مطلوب').count()).toBe(0);
    await form.getByText('مدينة المرسل مطلوبة').waitFor();
    await context.close();
  });

  it('each commerce screen fits a 360 px phone: nothing sticks out sideways but the balance table, which scrolls in its box', async () => {
    const narrow = async (account: typeof seller) => {
      const phone = await newPhone();
      await phone.page.setViewportSize({ width: 360, height: 780 });
      await seedStorage(phone.page, { privacy: 'OK', user: account.user }, account.token);
      return phone;
    };
    const overflow = (page: Page) =>
      page.evaluate(() => {
        const el = document.querySelector('section.pf-route--top')!;
        return el.scrollWidth - el.clientWidth;
      });
    const shoot = async (page: Page, route: string, ready: string, name: string) => {
      await page.goto(`${appUrl()}/#${route}`);
      await top(page).locator(ready).first().waitFor();
      for (let i = 0; i < 4 && (await page.getByRole('dialog').count()) > 0; i++) await page.keyboard.press('Escape');
      await settled(page);
      expect(await overflow(page)).toBeLessThanOrEqual(0);
      await screenshot(page, `360-${name}`);
    };
    const full = await narrow(seller);
    await shoot(full.page, '/shipping', '[data-testid="shipping-estimate"]', 'shipping');
    await shoot(full.page, '/my_order_shipping_page', '.od-card', 'orders');
    await shoot(full.page, '/balances', '[role="row"] [role="cell"]', 'balances');
    await shoot(full.page, '/payment_page', '[data-testid="wallet-number"]', 'payment');
    await shoot(full.page, '/plan_page', '.plc-card', 'plans');
    await shoot(full.page, `/pdf_page?url=${encodeURIComponent(`${apiUrl()}/files/seed/services-guide.pdf`)}`, 'canvas[data-drawn="true"]', 'pdf');
    await full.context.close();
    // A user with neither requests nor movements: the empty list, and the table's header alone.
    const empty = await narrow(buyer);
    await shoot(empty.page, '/my_order_shipping_page', 'text=لا يوجد طلبات لعرضها', 'orders-empty');
    await shoot(empty.page, '/balances', '[role="columnheader"]', 'balances-empty');
    await empty.context.close();
  });
});
