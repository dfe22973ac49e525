import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, control, newPhone, screenshot, seedStorage } from '../support/browser';

type Req = { operationName: string | null; body: { query?: string; variables?: Record<string, unknown> } };
// The home feed under a screen opened by its address sends a query of the same name: not this screen's.
const sent = async (op: string) =>
  ((await control('requests')) as Req[]).filter((r) => r.operationName === op && !r.body.query?.includes('LatestProduct'));

const top = (page: Page) => page.locator('section.pf-route--top');

/** The prices the grid shows, in order; a discounted post counts its price after discount. */
async function shownPrices(page: Page): Promise<number[]> {
  return top(page)
    .locator('.section-card__price')
    .evaluateAll((els) => els.map((el) => Number((el.lastElementChild ?? el).textContent!.replace(/[^\d.]/g, ''))));
}

async function scrollToEnd(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel)!;
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  }, selector);
}

describe('sections, a section and a store', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('home → sections → a section → sort by price → a product → back', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(appUrl());
    await page.getByRole('button', { name: 'الأقسام' }).first().click();
    const grid = top(page).getByTestId('sections-grid');
    await grid.getByRole('button', { name: 'هوايات وألعاب' }).waitFor();
    // Never opened on this device: every badge is red.
    expect(await grid.locator('[data-testid="section-badge"][data-seen="true"]').count()).toBe(0);
    await grid.getByRole('button', { name: 'مطاعم' }).waitFor();
    await screenshot(page, 'sections-page');

    await grid.getByRole('button', { name: 'هوايات وألعاب' }).click();
    const section = top(page);
    await section.locator('.section-card').first().waitFor();
    // The tabs: "الكل" first and selected, then the sub-sections.
    const tabs = section.getByRole('tab');
    await expect.poll(() => tabs.first().innerText()).toBe('الكل');
    expect(await tabs.first().getAttribute('aria-selected')).toBe('true');
    const posts = () => section.locator('.section-page').getAttribute('data-posts');
    await expect.poll(posts).toBe('25');

    // More with the scroll.
    await scrollToEnd(page, 'section.pf-route--top');
    await expect.poll(async () => Number(await posts())).toBeGreaterThan(25);
    await page.evaluate(() => document.querySelector('section.pf-route--top')!.scrollTo(0, 0));

    // The sheet's choice loads nothing until "تطبيق".
    const before = (await sent('Products')).length;
    await section.getByRole('button', { name: 'الفلترة والترتيب' }).click();
    const sheet = page.getByRole('dialog', { name: 'الفلترة' });
    await sheet.getByLabel('الأعلى').check();
    await screenshot(page, 'section-sheet');
    await page.waitForTimeout(200);
    expect((await sent('Products')).length).toBe(before);
    await sheet.getByRole('button', { name: 'تطبيق' }).click();
    await expect.poll(async () => (await sent('Products')).at(-1)?.body.variables?.sortPrice).toBe('desc');
    const last = (await sent('Products')).at(-1)!.body.variables!;
    expect(last).toMatchObject({ page: 1, categoryId: 5, sectionId: '5', minPrice: 0, maxPrice: 10000, cityId: null, sub1Id: null });
    await expect.poll(posts).toBe('25');
    const prices = await shownPrices(page);
    expect(prices.length).toBeGreaterThan(3);
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    await screenshot(page, 'section-page');

    // A product, then back to the same section.
    await section.locator('.section-card__picture').first().click();
    await top(page).locator('.pd-name').waitFor();
    await page.goBack();
    await top(page).locator('.section-card').first().waitFor();
    expect(await top(page).getAttribute('data-route')).toBe('/section_page');

    // Back on the sections screen: the first press stays there, the second goes home.
    await page.goBack();
    await top(page).getByTestId('sections-grid').waitFor();
    await page.goBack();
    await page.waitForTimeout(300);
    expect(await top(page).getAttribute('data-route')).toBe('/sections_page');
    await page.goBack();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('/');
    expect(await page.locator('section.pf-route').count()).toBe(1);
    // Opened again, the visited section's badge is grey.
    await page.getByRole('button', { name: 'الأقسام' }).first().click();
    const tile = top(page).getByTestId('sections-grid').getByRole('button', { name: 'هوايات وألعاب' });
    await tile.waitFor();
    await expect.poll(() => tile.getByTestId('section-badge').getAttribute('data-seen')).toBe('true');
    await context.close();
  });

  it("a section id that does not exist shows the empty state and a way back", async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(`${appUrl()}/#/section_page?id=987654`);
    await top(page).getByText('لا يوجد منتجات').waitFor();
    await screenshot(page, 'section-missing');
    await top(page).getByRole('button', { name: 'رجوع' }).click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('/');
    await context.close();
  });

  it('a store shows its seller, counters and chips; a chip and a search reload page 1', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(`${appUrl()}/#/products_page?id=4`);
    const store = top(page);
    await store.locator('.store-seller').waitFor();
    await store.getByText('متابعين').waitFor();
    const chips = store.getByRole('tab');
    await expect.poll(() => chips.count()).toBeGreaterThan(2);
    expect(await chips.first().innerText()).toBe('الكل');
    await store.locator('.mdr-row').first().waitFor();
    const first = (await sent('Products')).at(-1)!;
    expect(first.body.variables).toMatchObject({ userId: 4, sellerId: '4', page: 1, sub1Id: null, search: '' });
    await screenshot(page, 'store-page');

    // Scrolling adds the next 35.
    expect(await store.locator('.paged-list__rows').getAttribute('data-total')).toBe('35');
    await scrollToEnd(page, 'section.pf-route--top .store-body');
    await expect.poll(() => store.locator('.paged-list__rows').getAttribute('data-total')).not.toBe('35');

    await chips.nth(1).click();
    await expect.poll(async () => (await sent('Products')).at(-1)?.body.variables?.sub1Id).not.toBeNull();
    expect((await sent('Products')).at(-1)!.body.variables!.page).toBe(1);

    // A search with quotes and a pattern is sent as typed.
    await store.getByRole('button', { name: 'بحث' }).click();
    const field = store.locator('.expand-search input');
    await field.fill(`"%.*'`);
    await field.press('Enter');
    await expect.poll(async () => (await sent('Products')).at(-1)?.body.variables?.search).toBe(`"%.*'`);
    // Nothing found: the list is empty (placeholders are rows too), with no text of its own.
    await expect.poll(() => store.locator('.mdr-row').count()).toBe(0);
    expect(await store.getByText('لا يوجد منشورات').count()).toBe(0);
    await context.close();
  });
});
