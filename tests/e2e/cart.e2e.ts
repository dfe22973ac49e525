import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '../../server/demo';
import { appUrl, closeBrowser, control, newPhone, screenshot, seedStorage } from '../support/browser';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;

type Line = { product: { id: string | number }; qty: number };

/** The cart as IndexedDB holds it now (not the page's memory copy). */
const storedCart = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Line[] | null>((resolve, reject) => {
        const open = indexedDB.open('murelo');
        open.onsuccess = () => {
          const get = open.result.transaction('box', 'readonly').objectStore('box').get('cart');
          get.onsuccess = () => {
            open.result.close();
            resolve((get.result as Line[] | undefined) ?? null);
          };
          get.onerror = () => reject(get.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );

const quantities = (lines: Line[] | null) => Object.fromEntries((lines ?? []).map((l) => [String(l.product.id), l.qty]));

/** The ids of the first `n` feed cards that carry a cart button. */
async function cartCards(page: Page, n: number): Promise<string[]> {
  // Read in one go once there are `n`: the feed may draw its first cards again in between.
  const ids = await page.waitForFunction((n) => {
    const found = [...document.querySelectorAll('[data-post-id] .card-cart')].slice(0, n).map((b) => b.closest('[data-post-id]')!.getAttribute('data-post-id')!);
    return found.length === n ? found : null;
  }, n);
  return (await ids.jsonValue()) as string[];
}

/** Taps a card's cart button `times` times in a row, as fast as a thumb can't. */
const tapCart = (page: Page, id: string, times: number) =>
  page.evaluate(
    ({ id, times }) => {
      const button = document.querySelector<HTMLButtonElement>(`[data-post-id="${id}"] .card-cart`)!;
      for (let i = 0; i < times; i++) button.click();
    },
    { id, times },
  );

describe('the stored cart', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('survives a reload in the middle of queued adds', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK', user: buyer.user }, buyer.token);
    await page.goto(appUrl());
    const [kept, tapped] = await cartCards(page, 2);
    await tapCart(page, kept, 1);
    await expect.poll(async () => quantities(await storedCart(page))[kept]).toBe(1);
    for (const delay of [2, 5, 10, 20, 35, 50, 80, 110, 150]) {
      await tapCart(page, tapped, 40);
      await page.waitForTimeout(delay);
      await page.reload();
      await cartCards(page, 2);
      // Start-up has read the cart back; give it time to (wrongly) write anything.
      await page.waitForTimeout(400);
      const after = quantities(await storedCart(page));
      expect(after[kept], `reload ${delay} ms after the taps`).toBe(1);
    }
    await screenshot(page, 'cart-after-reloads');
    await context.close();
  });

  it('two tabs adding at once lose none of each other’s lines', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK', user: buyer.user }, buyer.token);
    const other = await context.newPage();
    await Promise.all([page.goto(appUrl()), other.goto(appUrl())]);
    const [a, b] = await cartCards(page, 2);
    await cartCards(other, 2);
    await Promise.all([tapCart(page, a, 5), tapCart(other, a, 5), tapCart(page, b, 5), tapCart(other, b, 5)]);
    await expect.poll(async () => quantities(await storedCart(page)), { timeout: 15000 }).toEqual({ [a]: 10, [b]: 10 });
    await context.close();
  });
});
