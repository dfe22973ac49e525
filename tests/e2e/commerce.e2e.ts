/*
 * These tests follow an order from the cart to both sides' invoices. Lines are added from product
 * pages or a related listing, the cart groups them by seller, and checkout sends one seller's
 * lines as an invoice and opens a WhatsApp link with the order text. What reached the server is
 * checked through the recorded requests and, in the second test, a direct GraphQL query. Buyer and
 * seller use separate phones, so the order's status passes between them through the server, whose
 * data is reset before each test.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { apiUrl, appUrl, closeBrowser, control, newPhone, screenshot, seedStorage, openedLinks as opened, recordOpenedLinks as recordOpened } from '../support/browser';
import { demoAccounts } from '../../server/demo';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const seller = demoAccounts.find((a) => a.role === 'seller')!;

/**
 * Typed only as far as the tests read it; the variables may be absent, hence the optional access
 * later on.
 */
type Recorded = { operationName: string | null; body: { variables?: Record<string, unknown> } };
const requests = async () => (await control('requests')) as Recorded[];
const top = (page: Page) => page.locator('section.pf-route--top');


/**
 * Returns once the confirmation text is visible, so a caller can navigate away without cutting the
 * add short. The click is scoped to the page's bottom bar because related listings offer a button
 * with the same name.
 */
async function addFromProductPage(page: Page, id: number): Promise<void> {
  await page.goto(`${appUrl()}/#/product_page?id=${id}`);
  const bar = top(page).locator('.pp-bar');
  await bar.getByRole('button', { name: 'إضافة إلى السلة' }).click();
  await page.getByText('تم إضافة المنتج إلى السلة').first().waitFor();
}

describe('cart, checkout and invoices', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('orders one seller\'s lines, the seller accepts, and the buyer sees the new status', async () => {
    const { context, page } = await newPhone();
    // Recording starts before the first navigation, so the link opened at checkout can be read
    // back later.
    await recordOpened(page);
    await seedStorage(page, { privacy: 'OK', user: buyer.user }, buyer.token);
    // Seller 4's product 1, twice, and seller 7's product 11.
    await addFromProductPage(page, 1);
    // A second seller makes the cart split into two cards. Product 1 is added once here and
    // reaches quantity 2 through the plus button at checkout.
    await addFromProductPage(page, 11);

    await page.goto(`${appUrl()}/#/cart_seller`);
    const cart = top(page);
    await cart.getByText('سلة المشتريات').waitFor();
    await expect.poll(() => cart.locator('.cs-card').count()).toBe(2);
    await cart.getByText('متجر الياسمين').waitFor();
    await screenshot(page, 'cart-by-seller');

    await cart.getByRole('button', { name: 'متجر الياسمين', exact: true }).click();
    // This is the same kind of lazy locator as the cart above; waiting for an order line is what
    // shows that checkout is now on top.
    const checkout = top(page);
    await checkout.locator('.ci-line').first().waitFor();
    // The cart holds two lines, but checkout shows only the chosen seller's one.
    expect(await checkout.locator('.ci-line').count()).toBe(1);
    await checkout.getByRole('button', { name: 'زيادة الكمية' }).click();
    await expect.poll(() => checkout.getByLabel('الكمية', { exact: true }).innerText()).toBe('2');
    await checkout.getByText('الإجمالي').waitFor();
    await screenshot(page, 'checkout');

    await checkout.getByRole('button', { name: /شراء عبر واتسآب/ }).click();
    await page.getByText('الطلب بإنتظار المراجعة شكراً لك').first().waitFor();
    await expect.poll(async () => (await opened(page)).length).toBe(1);
    // Reading the parameter through URL decodes it, so the line breaks can be matched. A missing
    // text becomes an empty string and fails the checks below instead of throwing.
    const text = new URL((await opened(page))[0]).searchParams.get('text') ?? '';
    expect(text).toContain('📦 طلب جديد من تطبيق موريلو:');
    // The line break ends the number: without it, an order for product 11 would also match "1".
    // The quantity below is closed off the same way, so 20 could not pass for 2.
    expect(text).toContain('معرف المنتج : 1\n');
    expect(text).toContain('الكمية : 2\n');
    const created = (await requests()).filter((r) => r.operationName === 'CreateNewInvoice');
    // One press of the buy button must create exactly one invoice.
    expect(created).toHaveLength(1);
    // The order left the cart; the other seller's card stays.
    await expect.poll(() => checkout.locator('.ci-line').count()).toBe(0);
    await checkout.getByRole('button', { name: 'رجوع' }).click();
    // Two sellers less the one ordered from leaves one card.
    await expect.poll(() => top(page).locator('.cs-card').count()).toBe(1);
    await context.close();

    const sellerPhone = await newPhone();
    await seedStorage(sellerPhone.page, { privacy: 'OK', user: seller.user }, seller.token);
    await sellerPhone.page.goto(`${appUrl()}/#/invoice_page`);
    const sales = top(sellerPhone.page);
    await sales.getByText('مبيعاتي').waitFor();
    const card = sales.locator('.ip-card').first();
    // Quantity 2 ties the first card to the order just placed before anything is accepted.
    await card.getByText('عدد : 2').waitFor();
    // A seller with sales is offered them on start; that offer is closed first.
    await sellerPhone.page.getByText('لديك طلبات جديدة').waitFor();
    await sellerPhone.page.locator('.sd-orders').getByRole('button', { name: 'إغلاق' }).click();
    await screenshot(sellerPhone.page, 'sales-invoices');
    await card.getByRole('button', { name: 'قبول الطلب' }).click();
    await sellerPhone.page.getByText('تم تعديل حالة الطلب بنجاح').first().waitFor();
    await card.getByText('تمت موافقة التاجر').waitFor();
    // Once accepted, the order can't be accepted again from the same card.
    expect(await card.getByRole('button', { name: 'قبول الطلب' }).count()).toBe(0);
    await sellerPhone.context.close();

    const buyerPhone = await newPhone();
    await seedStorage(buyerPhone.page, { privacy: 'OK', user: buyer.user }, buyer.token);
    await buyerPhone.page.goto(`${appUrl()}/#/my_invoice_page`);
    const purchases = top(buyerPhone.page);
    await purchases.getByText('مشترياتي').waitFor();
    const mine = purchases.locator('.ip-card').first();
    // The buyer's page is opened only after the seller's change was confirmed, so the new status
    // is already on the server when the list loads.
    await mine.getByText('تمت موافقة التاجر').waitFor();
    await mine.getByText('المجموع العام : ').waitFor();
    await screenshot(buyerPhone.page, 'purchase-invoices');
    // A pending purchase under 24 hours old only says why it cannot be cancelled.
    await purchases.getByRole('button', { name: 'إلغاء الطلب' }).first().click();
    await buyerPhone.page.getByText('لا يمكن إلغاء الطلب قبل مضي 24  ساعة').first().waitFor();
    await buyerPhone.context.close();
  });

  it("a line added from a related listing's row orders like one added from its own page", async () => {
    const { context, page } = await newPhone();
    await recordOpened(page);
    await seedStorage(page, { privacy: 'OK', user: buyer.user }, buyer.token);
    await page.goto(`${appUrl()}/#/product_page?id=1`);
    const product = top(page);
    // The first related listing: product 210 of "مكتبة النور", whose profile is complete.
    const related = product.locator('.pd-related .mdr-row').first();
    await related.getByRole('button', { name: 'إضافة إلى السلة' }).click();
    // The count shows that the line is in the cart before the cart is opened.
    await expect.poll(() => product.getByTestId('cart-count').innerText()).toBe('1');
    await product.locator('.pp-bar__cart').click();

    // Waiting for the route matters because the top page is looked up at each use and would still
    // be the product page during the change.
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('/cart_seller');
    const cart = top(page);
    await cart.getByRole('button', { name: 'مكتبة النور', exact: true }).click();
    const checkout = top(page);
    await checkout.locator('.ci-line').first().waitFor();
    await checkout.getByText('مدينة التاجر : اعزاز').waitFor();
    // Checked after the seller's city has appeared, so a count of zero means the warning is absent
    // and not just undrawn yet.
    expect(await checkout.getByText('التاجر لم يكمل ملفه الشخصي').count()).toBe(0);
    await screenshot(page, 'checkout-from-related');
    await checkout.getByRole('button', { name: /شراء عبر واتسآب/ }).click();
    await page.getByText('الطلب بإنتظار المراجعة شكراً لك').first().waitFor();
    const created = (await requests()).filter((r) => r.operationName === 'CreateNewInvoice');
    expect(created).toHaveLength(1);
    // The input carries the seller's id as a number and the product's id as a string. Further
    // fields in the input are allowed by this match.
    expect(created[0].body.variables?.input).toMatchObject({ seller_id: 7, items: [{ product_id: '210', qty: 1 }] });
    // The stand-in holds it as the buyer's newest purchase.
    const res = await fetch(`${apiUrl()}/graphql/api`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${buyer.token}` },
      body: JSON.stringify({ query: '{ myInvoice(first: 1, page: 1) { data { status seller { id } items { qty product { id } } } } }' }),
    });
    const newest = (await res.json()).data.myInvoice.data[0];
    // Here the match is strict, and both ids come back as strings: the seller sent as 7 is read as
    // '7'.
    expect(newest).toEqual({ status: 'pending', seller: { id: '7' }, items: [{ qty: 1, product: { id: '210' } }] });
    await context.close();
  });
});
