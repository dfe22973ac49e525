/*
 * These tests catch the feed in states that normally pass too fast to see: the first load before
 * its posts arrive, and a like before the server has answered. A gate on the GraphQL route keeps
 * chosen requests waiting while the page is examined, then lets them go on to the server. The gate
 * has to be in place before the action that sends the request, and the server's data is reset
 * before each test.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, control, newPhone, screenshot, seedStorage } from '../support/browser';
import { demoAccounts } from '../../server/demo';

type Req = { operationName: string | null };
/**
 * Counts what the server recorded, so a request still held in the browser is not included.
 */
const sentOf = async (name: string) => ((await control('requests')) as Req[]).filter((r) => r.operationName === name).length;
const sara = demoAccounts.find((a) => a.role === 'no_city')!;
const home = (page: Page) => page.locator('section.pf-route[data-route="/"]');

/** Holds the answers of one operation back until `release` is called. */
async function holdBack(page: Page, operation: string): Promise<{ release: () => void; held: () => number }> {
  const waiting: Route[] = [];
  let open = false;
  await page.route('**/graphql/api', async (route) => {
    const body = route.request().postData() ?? '';
    // The operation is recognised by its name field or by the query text. The closing quote and
    // the word boundary keep a longer name from matching: "Products" would not catch
    // "ProductsByCity".
    const named = body.includes(`"operationName":"${operation}"`) || new RegExp(`(query|mutation) ${operation}\\b`).test(body);
    if (!open && named) waiting.push(route);
    else await route.continue();
  });
  return {
    release: () => {
      open = true;
      // Taking the routes out of the array as they are continued brings held() back to 0, and a
      // second release can't continue the same route twice. Requests arriving later pass straight
      // through because the gate is already open.
      for (const r of waiting.splice(0)) void r.continue();
    },
    held: () => waiting.length,
  };
}

describe('the feed as drawn', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('the first load: placeholders, "جاري جلب المزيد", the end line, the logo and the loading animation', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    const gate = await holdBack(page, 'Products');
    await page.goto(appUrl());
    // From here the first page of posts is known to be waiting, so the loading state stays put for
    // the checks that follow.
    await expect.poll(gate.held).toBe(1);
    const feed = home(page);
    await expect.poll(() => feed.getByTestId('post-card-loading').count()).toBe(4);
    await feed.getByText('جاري جلب المزيد').waitFor();
    await feed.getByText('لا يوجد مزيد من النتائج').waitFor();
    // The loading animation is the player's drawing, not a stand-in.
    await feed.locator('.home-more .progress-loading svg').waitFor();
    // The logo: the project's drawing, in the brand red.
    const logo = feed.getByRole('img', { name: 'موريلو' });
    const look = await logo.evaluate((el) => ({
      tag: el.tagName.toLowerCase(),
      fill: getComputedStyle(el.querySelector('g')!).fill,
      width: el.getBoundingClientRect().width,
    }));
    expect(look).toEqual({ tag: 'svg', fill: 'rgb(255, 59, 48)', width: expect.any(Number) });
    // 412 * 0.27 = 111.24, so both sides round to 111. The width was left open above because it
    // may be a fraction.
    expect(Math.round(look.width)).toBe(Math.round(412 * 0.27));
    await page.waitForTimeout(300);
    await screenshot(page, 'home-first-load');

    gate.release();
    await feed.locator('[data-kind="post"]').first().waitFor();
    // More pages follow: the end line goes; the featured sellers carry no text.
    await expect.poll(() => feed.getByText('لا يوجد مزيد من النتائج').count()).toBe(0);
    expect(await feed.getByText('جاري جلب المزيد').count()).toBe(0);
    const tiles = feed.getByTestId('home-sellers').locator('.seller-tile:not(.seller-tile--add)');
    // Without this the loop below would pass on an empty list having checked nothing.
    expect(await tiles.count()).toBeGreaterThan(0);
    for (const text of await tiles.allInnerTexts()) expect(text.trim()).toBe('');
    await screenshot(page, 'home-logo');
    await context.close();
  });

  it('the news like flips at once, before its answer, and every tap is sent', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK', user: sara.user }, sara.token);
    await page.goto(appUrl());
    const feed = home(page);
    await feed.locator('[data-kind="post"]').first().waitFor();
    // News stands further down the feed, so it is scrolled for in steps until one is drawn. At
    // most 60 steps of 600 pixels are tried, 36,000 in all, with a pause after each for new rows.
    for (let i = 0; i < 60 && (await feed.locator('[data-kind="news"]').count()) === 0; i++) {
      await feed.evaluate((el) => {
        el.scrollTop += 600;
        el.dispatchEvent(new Event('scroll'));
      });
      await page.waitForTimeout(50);
    }
    const news = feed.locator('[data-kind="news"]').first();
    await news.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const like = news.getByRole('button', { name: /^إعجاب/ });
    // The starting state is read, not assumed, so the test holds whether the news is liked already
    // or not.
    const before = await like.getAttribute('aria-pressed');
    const gate = await holdBack(page, 'AddLike');
    await like.click();
    // Flipped while the answer is still held back.
    expect(await like.getAttribute('aria-pressed')).not.toBe(before);
    await like.click();
    // The second tap flips it back while both answers are still held. Two held requests then show
    // that the taps were neither merged nor dropped.
    expect(await like.getAttribute('aria-pressed')).toBe(before);
    await expect.poll(gate.held).toBe(2);
    await screenshot(page, 'home-news-like');
    gate.release();
    // The server records the requests only after the release, hence the poll.
    await expect.poll(() => sentOf('AddLike')).toBe(2);
    // Two toggles on the server: back where it started.
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe(before);
    await context.close();
  });
});
