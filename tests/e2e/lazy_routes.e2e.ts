import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, control, newPhone, screenshot, seedStorage } from '../support/browser';

describe('screens that load when their route first opens', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('paints the shell before the script runs', async () => {
    const { context, page } = await newPhone();
    // No script: what shows is index.html's own frame.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(appUrl());
    await page.locator('.shell').getByRole('img', { name: 'موريلو' }).waitFor();
    const bar = await page.locator('.shell__bar').boundingBox();
    expect(bar?.height).toBeGreaterThan(60);
    await screenshot(page, 'start-shell');
    await context.close();
  });

  it('a screen whose module does not arrive says so, keeps the stack, and opens on retry', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    let offline = true;
    await page.route(/\/assets\/page-product-[^/]+\.js$/, (route) => (offline ? route.abort() : route.continue()));
    await page.goto(appUrl());
    const card = page.locator('article.feed-card[data-kind="post"] .feed-card__picture').first();
    await card.click();
    const alert = page.getByRole('alert').filter({ hasText: 'تعذر فتح الصفحة' });
    await alert.waitFor();
    expect(await page.locator('section.pf-route').evaluateAll((s) => s.map((e) => e.getAttribute('data-route')))).toEqual(['/']);
    await screenshot(page, 'route-load-failed');
    offline = false;
    await alert.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await page.locator('section.pf-route--top[data-route="/product_page"]').waitFor();
    await expect.poll(() => alert.count()).toBe(0);
    await context.close();
  });
});
