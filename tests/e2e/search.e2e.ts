import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, control, newPhone, screenshot, seedStorage, settled } from '../support/browser';

type Req = { operationName: string | null; body: { variables?: Record<string, unknown> } };
const sent = async (op: string) => ((await control('requests')) as Req[]).filter((r) => r.operationName === op).map((r) => r.body.variables ?? {});

const top = (page: Page) => page.locator('section.pf-route--top');
const dialog = (page: Page) => page.getByRole('dialog');

/** Home, then the app bar's search: the form opens for products. */
async function openForm(page: Page): Promise<void> {
  await seedStorage(page, { privacy: 'OK' });
  await page.goto(appUrl());
  // The reference lists come with the feed's first page.
  await page.getByTestId('home-sections').getByText('إلكترونيات').waitFor();
  await page.getByRole('button', { name: 'بحث' }).first().click();
  await top(page).getByText('فلتر للبحث').waitFor();
}

async function choose(page: Page, list: string, entry: string): Promise<void> {
  await top(page).getByRole('button', { name: list, exact: true }).click();
  await dialog(page).getByRole('option', { name: entry }).click();
  await dialog(page).waitFor({ state: 'detached' });
}

async function scrollResults(page: Page): Promise<void> {
  await page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('section.pf-route--top')!;
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

describe('search', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('finds products by text and city and opens one; going back leaves the form behind', async () => {
    const { context, page } = await newPhone();
    await openForm(page);
    const form = top(page);
    expect(await form.getByRole('radio', { name: 'منتج' }).getAttribute('aria-checked')).toBe('true');
    await form.getByText('تحديد مجال السعر').waitFor();
    // The form draws no back button: the browser's and the phone's back leave it.
    expect(await form.getByRole('button', { name: 'رجوع' }).count()).toBe(0);
    await form.getByRole('textbox').first().fill('حذاء');
    await form.getByRole('button', { name: 'إختر مدينة', exact: true }).click();
    await dialog(page).getByRole('textbox').fill('عز');
    expect(await dialog(page).getByRole('option').allInnerTexts()).toEqual(['اعزاز']);
    await settled(page);
    await screenshot(page, 'search-choice');
    await dialog(page).getByRole('option', { name: 'اعزاز' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // A category offers only its own sub-categories.
    await choose(page, 'إختر التصنيف', 'ملابس وأزياء');
    await form.getByRole('button', { name: 'إختر القسم', exact: true }).click();
    const subs = await dialog(page).getByRole('option').allInnerTexts();
    expect(subs.length).toBeGreaterThan(0);
    await dialog(page).getByRole('textbox').fill('لا يوجد قسم بهذا الاسم');
    await dialog(page).getByText('لم يتم العثور على نتائج').waitFor();
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await form.getByRole('button', { name: 'إختر الألوان' }).waitFor();
    // A new kind clears category and city; back to products for this search.
    await form.getByRole('radio', { name: 'خدمات' }).click();
    await form.getByRole('button', { name: 'إختر التصنيف', exact: true }).getByText('إختر التصنيف').waitFor();
    await form.getByRole('button', { name: 'إختر مدينة', exact: true }).getByText('إختر مدينة').waitFor();
    await form.getByRole('radio', { name: 'منتج' }).click();
    await choose(page, 'إختر مدينة', 'اعزاز');
    await screenshot(page, 'search-form');

    await form.getByRole('button', { name: 'بحث', exact: true }).last().click();
    const results = top(page);
    await results.getByText('نتائج البحث').waitFor();
    await results.getByText('لا يوجد مزيد من النتائج').waitFor();
    expect(await results.getByRole('button', { name: 'رجوع' }).count()).toBe(0);
    const rows = results.locator('.mdr-row');
    expect(await rows.count()).toBeGreaterThan(0);
    for (const name of await rows.locator('.mdr-title').allInnerTexts()) expect(name).toContain('حذاء');
    // Active products carry their cart button.
    expect(await results.locator('.mdr-cart').count()).toBe(await rows.count());
    expect(await sent('Products')).toContainEqual({ type: 'product', search: 'حذاء', cityId: 2, minPrice: 0, maxPrice: 10000, page: 1 });
    await screenshot(page, 'search-results');

    await rows.first().click();
    await top(page).locator('.pd-name').waitFor();
    expect(await top(page).locator('.pd-name').innerText()).toContain('حذاء');
    await page.goBack();
    await top(page).getByText('نتائج البحث').waitFor();
    await page.goBack();
    await top(page).getByTestId('home-sections').waitFor();
    expect(await page.locator('section[data-route="/filter_page"]').count()).toBe(0);
    await context.close();
  });

  it('pages through every product of a search and ends with the end line', async () => {
    const { context, page } = await newPhone();
    await openForm(page);
    await top(page).getByRole('button', { name: 'بحث', exact: true }).last().click();
    await top(page).locator('.mdr-row').first().waitFor();
    const end = top(page).getByText('لا يوجد مزيد من النتائج');
    const productPages = async () => (await sent('Products')).filter((v) => v.type === 'product').length;
    for (let i = 0; i < 12 && !(await end.isVisible()); i++) {
      const asked = await productPages();
      await scrollResults(page);
      // Each scroll to the bottom asks for the next page, or the end line shows.
      await expect.poll(async () => (await end.isVisible()) || (await productPages()) > asked).toBe(true);
      await expect.poll(() => top(page).getByText('جاري جلب المزيد').count()).toBe(0);
      await settled(page);
    }
    await end.waitFor();
    await scrollResults(page);
    const pages = (await sent('Products')).filter((v) => v.type === 'product').map((v) => v.page);
    expect(pages).toEqual(Array.from({ length: pages.length }, (_, i) => i + 1));
    expect(pages.length).toBeGreaterThan(2);
    await screenshot(page, 'search-end');
    await context.close();
  });

  it('a store search shows seller cards that open the store', async () => {
    const { context, page } = await newPhone();
    await openForm(page);
    await top(page).getByRole('radio', { name: 'متجر' }).click();
    await top(page).getByText('ابحث باسم المتجر').waitFor();
    await top(page).getByRole('textbox').first().fill('متجر');
    await top(page).getByRole('button', { name: 'بحث', exact: true }).last().click();
    const card = top(page).locator('.search-seller').first();
    await card.waitFor();
    await top(page).getByText('لا يوجد مزيد من النتائج').waitFor();
    expect(await sent('SearchSeller')).toEqual([{ search: 'متجر' }]);
    await screenshot(page, 'search-sellers');
    await card.click();
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/products_page');
    await context.close();
  });

  it('a news search hides the city and shows result cards', async () => {
    const { context, page } = await newPhone();
    await openForm(page);
    await top(page).getByRole('radio', { name: 'الأخبار' }).click();
    expect(await top(page).getByRole('button', { name: 'إختر مدينة', exact: true }).count()).toBe(0);
    await top(page).getByRole('button', { name: 'بحث', exact: true }).last().click();
    await top(page).locator('.search-card').first().waitFor();
    expect(await top(page).locator('.mdr-row').count()).toBe(0);
    await screenshot(page, 'search-news');
    await context.close();
  });

  it.each(['"\'', '%', '*', '.*', 'قَهْوَةٌ عَرَبِيَّة', 'ب'.repeat(500)])('the text %j is sent as typed and nothing breaks', async (text) => {
    const { context, page } = await newPhone();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await openForm(page);
    await top(page).getByRole('textbox').first().fill(text);
    await top(page).getByRole('button', { name: 'بحث', exact: true }).last().click();
    await top(page).getByText('لا يوجد مزيد من النتائج').waitFor();
    expect((await sent('Products')).at(-1)?.search).toBe(text);
    expect(errors).toEqual([]);
    if (text === '.*') await screenshot(page, 'search-empty');
    await context.close();
  });

  it('a min price above the max is refused with a message and never sent', async () => {
    const { context, page } = await newPhone();
    await openForm(page);
    await top(page).getByTestId('max-price').click();
    await dialog(page).getByRole('textbox').pressSequentially('300');
    await expect.poll(() => top(page).getByTestId('max-price').innerText()).toBe('300.0');
    await dialog(page).getByText('إغلاق').click();
    await dialog(page).waitFor({ state: 'detached' });
    await top(page).getByTestId('min-price').click();
    await dialog(page).getByRole('textbox').pressSequentially('500');
    await dialog(page).getByText('يجب أن يكون أقل سعر أصغر من أعلى سعر').waitFor();
    await settled(page);
    await screenshot(page, 'search-price-refused');
    await dialog(page).getByText('إغلاق').click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await top(page).getByTestId('min-price').innerText()).toBe('50.0');
    await top(page).getByRole('button', { name: 'بحث', exact: true }).last().click();
    await top(page).getByText('نتائج البحث').waitFor();
    // The title shows before the results screen's request need have reached the server.
    await expect
      .poll(async () => {
        const last = (await sent('Products')).filter((v) => v.type === 'product').at(-1);
        return last && [last.minPrice, last.maxPrice];
      })
      .toEqual([50, 300]);
    await context.close();
  });
});
