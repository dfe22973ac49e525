import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, control, newPhone, screenshot, seedStorage, settled } from '../support/browser';

type Req = { operationName: string | null; body: { variables?: Record<string, unknown> } };
const variables = async (op: string) => ((await control('requests')) as Req[]).filter((r) => r.operationName === op).map((r) => r.body.variables ?? {});

const top = (page: Page) => page.locator('section.pf-route--top');
const layers = (page: Page, route: string) => page.locator(`section.pf-route[data-route="${route}"]`);
/**
 * A link followed in place of the address shown: the route opens over what is shown. (In place, so the
 * browser's back lands on the app's own entry below and pops one screen.)
 */
const follow = (page: Page, hash: string) => page.evaluate((h) => location.replace(h), hash);

/** The listings' titles a screen holds (one underneath is hidden, so its text is read as it is). */
const titles = (screen: ReturnType<typeof top>) => screen.locator('.mdr-title').allTextContents();

/** The filter form over what is shown, then its results for `text` in its place. */
async function searchFor(page: Page, text: string): Promise<void> {
  await follow(page, '#/filter_page');
  await top(page).getByText('فلتر للبحث').waitFor();
  await top(page).getByRole('textbox').first().fill(text);
  await top(page).getByRole('button', { name: 'بحث', exact: true }).last().click();
  await top(page).getByText('نتائج البحث').waitFor();
  await top(page).locator('.mdr-row').first().waitFor();
  await top(page).getByText('لا يوجد مزيد من النتائج').waitFor();
}

/** A phone that has accepted the terms, on the screen of `hash`. */
async function phoneOn(hash: string): Promise<Awaited<ReturnType<typeof newPhone>>> {
  const phone = await newPhone();
  await seedStorage(phone.page, { privacy: 'OK' });
  await phone.page.goto(`${appUrl()}/${hash}`);
  return phone;
}

describe('stacked entries of one screen', () => {
  beforeEach(() => control('reset'));
  afterAll(closeBrowser);

  it('two search results screens each show their own results; back returns to the first, still showing its own', async () => {
    const { context, page } = await phoneOn('#/');
    await page.getByTestId('home-sections').waitFor();

    await searchFor(page, 'حذاء');
    const first = await titles(top(page));
    expect(first.length).toBeGreaterThan(0);
    for (const t of first) expect(t).toContain('حذاء');

    await searchFor(page, 'فستان');
    expect(await layers(page, '/search_page').count()).toBe(2);
    const second = await titles(top(page));
    expect(second.length).toBeGreaterThan(0);
    for (const t of second) expect(t).toContain('فستان');
    // The screen underneath keeps its own.
    expect(await titles(layers(page, '/search_page').first())).toEqual(first);
    await settled(page);
    await screenshot(page, 'stacked-second-results');

    await page.goBack();
    await expect.poll(() => layers(page, '/search_page').count()).toBe(1);
    expect(await titles(top(page))).toEqual(first);
    // Each asked once, for its own text.
    const searches = (await variables('Products')).filter((v) => v.type === 'product').map((v) => v.search);
    expect(searches).toEqual(['حذاء', 'فستان']);
    await settled(page);
    await screenshot(page, 'stacked-first-results-again');
    await context.close();
  });

  it('two stores each show their own seller and posts; back returns to the first, still showing its own', async () => {
    const { context, page } = await phoneOn('#/products_page?id=4');
    await top(page).locator('.store-seller').getByText('متجر الياسمين').waitFor();
    await top(page).locator('.mdr-row').first().waitFor();
    const firstRows = await top(page).locator('.paged-list__rows').getAttribute('data-total');

    await follow(page, '#/products_page?id=7');
    await top(page).locator('.store-seller').getByText('مكتبة النور').waitFor();
    expect(await layers(page, '/products_page').count()).toBe(2);
    expect(await layers(page, '/products_page').first().locator('.store-seller').textContent()).toContain('متجر الياسمين');
    await settled(page);
    await screenshot(page, 'stacked-second-store');

    await page.goBack();
    await expect.poll(() => layers(page, '/products_page').count()).toBe(1);
    expect(await top(page).locator('.store-seller').textContent()).toContain('متجر الياسمين');
    expect(await top(page).locator('.paged-list__rows').getAttribute('data-total')).toBe(firstRows);
    // Each store asked for its own seller once; going back asked for nothing.
    const stores = (await variables('Products')).filter((v) => v.userId !== undefined).map((v) => v.userId);
    expect(stores).toEqual([4, 7]);
    await context.close();
  });
});
