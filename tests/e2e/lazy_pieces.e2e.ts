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
  afterAll(closeBrowser);

  it('a cart store that does not arrive says so where the cart was used, and loads with the next add, once', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK', user: buyer.user }, buyer.token);
    let offline = true;
    await page.route(/\/assets\/cart_helper-[^/?]+\.js(\?[^/]*)?$/, (route) => (offline ? route.abort() : route.continue()));
    const scripts = requestedScripts(page);
    await page.goto(appUrl());
    const button = page.locator('[data-post-id] .card-cart').first();
    await button.waitFor();
    const id = await button.evaluate((b) => b.closest('[data-post-id]')!.getAttribute('data-post-id')!);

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
