import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, control, newPhone, screenshot, seedStorage } from '../support/browser';

/** Every script the page asks for, as `file?query`, in order. */
function requestedScripts(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/assets/') && url.pathname.endsWith('.js')) asked.push(url.pathname.slice('/assets/'.length) + url.search);
  });
  return asked;
}

const isProduct = (script: string) => script.startsWith('page-product-');

const openRoutes = (page: Page) => page.locator('section.pf-route').evaluateAll((s) => s.map((e) => e.getAttribute('data-route')));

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
    // The screen's chunk under any address: the one it has and the ones a retry asks with.
    await page.route(/\/assets\/page-product-[^/?]+\.js(\?[^/]*)?$/, (route) => (offline ? route.abort() : route.continue()));
    const scripts = requestedScripts(page);
    await page.goto(appUrl());
    const card = page.locator('article.feed-card[data-kind="post"] .feed-card__picture').first();
    await card.click();
    const alert = page.getByRole('alert').filter({ hasText: 'تعذر فتح الصفحة' });
    await alert.waitFor();
    expect(await openRoutes(page)).toEqual(['/']);
    await screenshot(page, 'route-load-failed');
    const failed = scripts.length;
    offline = false;
    await alert.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await page.locator('section.pf-route--top[data-route="/product_page"]').waitFor();
    await expect.poll(() => alert.count()).toBe(0);
    // Asked again once, under an address the engine had not seen fail; what it imports came
    // under the addresses the rest of the app uses, so there is one copy of each.
    const before = scripts.slice(0, failed).filter(isProduct);
    const after = scripts.slice(failed);
    expect(after.filter(isProduct)).toHaveLength(1);
    expect(before).not.toContain(after.filter(isProduct)[0]);
    expect(after.filter((s) => !isProduct(s) && s.includes('?'))).toEqual([]);
    // Loaded once, it is not fetched again.
    await page.goBack();
    await page.locator('section.pf-route--top[data-route="/"]').waitFor();
    await card.click();
    await page.locator('section.pf-route--top[data-route="/product_page"]').waitFor();
    expect(scripts.slice(failed).filter(isProduct)).toHaveLength(1);
    await context.close();
  });
});
