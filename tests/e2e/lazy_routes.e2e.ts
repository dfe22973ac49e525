import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '../../server/demo';
import { appUrl, closeBrowser, control, newPhone, screenshot, seedStorage, settled } from '../support/browser';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;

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

afterAll(closeBrowser);

describe('screens that load when their route first opens', () => {
  beforeEach(async () => {
    await control('reset');
  });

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

/** The quantity of each product in the cart IndexedDB holds. */
const storedQuantities = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Record<string, number>>((resolve, reject) => {
        const open = indexedDB.open('murelo');
        open.onsuccess = () => {
          const get = open.result.transaction('box', 'readonly').objectStore('box').get('cart');
          get.onsuccess = () => {
            open.result.close();
            const lines = (get.result as { product: { id: string | number }; qty: number }[] | undefined) ?? [];
            resolve(Object.fromEntries(lines.map((l) => [String(l.product.id), l.qty])));
          };
          get.onerror = () => reject(get.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );

const isStore = (script: string) => script.startsWith('cart_helper-');

describe('session pieces that load on first use', () => {
  beforeEach(async () => {
    await control('reset');
  });

  it('a cart store that does not arrive says so where the cart was used, and loads with the next add, once', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK', user: buyer.user }, buyer.token);
    let offline = true;
    await page.route(/\/assets\/cart_helper-[^/?]+\.js(\?[^/]*)?$/, (route) => (offline ? route.abort() : route.continue()));
    const scripts = requestedScripts(page);
    await page.goto(appUrl());
    const first = page.locator('[data-post-id] .card-cart').first();
    await first.waitFor();
    const id = await first.evaluate((b) => b.closest('[data-post-id]')!.getAttribute('data-post-id')!);
    // That card's button, wherever the feed draws it next.
    const button = page.locator(`[data-post-id="${id}"] .card-cart`);

    await button.click();
    const toast = page.getByRole('alert').filter({ hasText: 'فشل العملية' });
    await toast.waitFor();
    await settled(page);
    await screenshot(page, 'cart-store-load-failed');
    expect(await storedQuantities(page)).toEqual({});
    const failed = scripts.length;

    offline = false;
    await button.click();
    await expect.poll(async () => (await storedQuantities(page))[id]).toBe(1);
    await button.click();
    await expect.poll(async () => (await storedQuantities(page))[id]).toBe(2);
    // One fetch, under an address the engine had not seen fail; its own imports under the app's addresses.
    const before = scripts.slice(0, failed).filter(isStore);
    const after = scripts.slice(failed);
    expect(before.length).toBeGreaterThan(0);
    expect(after.filter(isStore)).toHaveLength(1);
    expect(before).not.toContain(after.filter(isStore)[0]);
    expect(after.filter((s) => !isStore(s) && s.includes('?'))).toEqual([]);
    await context.close();
  });
});
