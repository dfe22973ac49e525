import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, control, newPhone, screenshot, seedStorage } from '../support/browser';

const top = (page: Page) => page.locator('section.pf-route--top');

/** The stand-in's own answer to the product load, as the app receives it. */
async function productAnswer(page: Page): Promise<{ product: { product: Record<string, unknown>; products: Record<string, unknown>[] } }> {
  const answer = page.waitForResponse((r) => r.url().endsWith('/graphql/api') && (r.request().postData() ?? '').includes('query Product('));
  await page.goto(`${appUrl()}/#/product_page?id=1`);
  return ((await (await answer).json()) as { data: never }).data;
}

describe('long server text', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('a 100,000-character name and a 1 MB description without spaces draw within a second; extra related posts are not drawn', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    const data = await productAnswer(page);
    await top(page).locator('.pd-name').waitFor();
    const related = data.product.products;
    expect(related.length).toBeGreaterThan(0);
    const huge = {
      product: {
        product: { ...data.product.product, name: 'م'.repeat(100_000), info: 'x'.repeat(1_000_000) },
        products: Array.from({ length: 20 }, (_, i) => ({ ...related[i % related.length], id: 1000 + i, name: 'ب'.repeat(20_000) })),
      },
    };
    // The stand-in answers the next load with exactly this data.
    await control('fail', { operation: 'Product', mode: 'data', data: huge });
    const answered = page.waitForResponse((r) => r.url().endsWith('/graphql/api') && (r.request().postData() ?? '').includes('query Product('));
    await page.reload();
    await answered;
    const start = Date.now();
    await top(page).locator('.pd-name').waitFor();
    await top(page).locator('.pd-description').waitFor();
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(Date.now() - start).toBeLessThan(1000);
    const name = await top(page).locator('.pd-name').innerText();
    expect(name.replaceAll('\u200b', '')).toMatch(/^م+…$/);
    expect(name.length).toBeLessThan(400);
    // Nothing wider than the phone: long words break.
    expect(await page.evaluate(() => document.querySelector('.pd-description')!.scrollWidth <= window.innerWidth)).toBe(true);
    expect(await top(page).locator('.pd-related [role="button"]').count()).toBe(6);
    // The rest of the description a step at a time, each step quick.
    const more = top(page).getByRole('button', { name: 'عرض المزيد' });
    const before = (await top(page).locator('.pd-description').innerText()).length;
    const tapped = Date.now();
    await more.click();
    await expect.poll(async () => (await top(page).locator('.pd-description').innerText()).length).toBeGreaterThan(before);
    expect(Date.now() - tapped).toBeLessThan(1500);
    await screenshot(page, 'long-text');
    await context.close();
  });
});
