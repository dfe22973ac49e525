/*
 * Drives the trader, centre, section store and video screens in a real browser against the test
 * server, and draws two dialogs for a screenshot. Each test opens its own phone, seeds storage
 * before the first navigation, then checks what is on screen, the address hash and the variables
 * of the requests the server recorded. Those records and the failures armed through the control
 * call live in the server and not in the page, so the groups that use them reset it before each
 * test. Requests are held back where a short-lived state, such as a loading row or a cached list,
 * has to be seen.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { HelperClass } from '../../src/components/helper_class/HelperClass';
import { closeAllDialogs } from '../../src/platform/dialog';
import { DialogHost } from '../../src/platform/DialogHost';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { apiUrl, appUrl, closeBrowser, control, newPhone, screenshot, seedStorage, openedLinks as opened, recordOpenedLinks as recordOpened } from '../support/browser';

type Recorded = { operationName: string | null; body: { variables?: Record<string, unknown> } };
/**
 * Keeps the order in which the server recorded the requests, so a test can compare the whole list
 * and so catch an extra request as well as a missing one.
 */
const sentOf = async (op: string) => ((await control('requests')) as Recorded[]).filter((r) => r.operationName === op).map((r) => r.body.variables);

const top = (page: Page) => page.locator('section.pf-route--top');

/** Holds the answers of one operation's matching requests for `ms`. */
async function slowDown(page: Page, operation: string, match: (vars: Record<string, unknown>) => boolean, ms: number): Promise<void> {
  // The wait comes before the request is passed on, so the server also sees it late. Requests of
  // other operations go through at once.
  await page.route('**/graphql/api', async (route) => {
    const body = route.request().postDataJSON() as { query?: string; variables?: Record<string, unknown> } | null;
    // The operation is found by its text in the query. The opening bracket ends the name, so
    // "Sellers" does not also match an operation whose name merely begins with it.
    if (body?.query?.includes(`query ${operation}(`) && match(body.variables ?? {})) await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

const scrollToEnd = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const el = document.querySelector(`section.pf-route--top ${sel}`)!;
    // The browser limits scrollTop to the furthest possible place, so the full height is a simple
    // way to say "the end".
    el.scrollTop = el.scrollHeight;
  }, selector);

describe('traders, centres and section stores', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('pages the traders, narrows them by a chip, and keeps the scroll place over a later page', async () => {
    const { context, page } = await newPhone();
    await recordOpened(page);
    await seedStorage(page, { privacy: 'OK' });
    // Only page 2 is held. The 1.2 seconds leave time to look at the loading row and the ghosts
    // before the total goes from 25 to 30.
    await slowDown(page, 'Sellers', (v) => v.page === 2, 1200);
    await page.goto(`${appUrl()}/#/sellers_page`);
    const screen = top(page);
    await screen.getByText('تجار الجملة').waitFor();
    await expect.poll(() => screen.locator('.paged-list__rows').getAttribute('data-total'), { timeout: 5000 }).toBe('25');
    // "الكل" and the main sections the stand-in gives for the type "product" (the restaurant section included).
    expect(await screen.locator('.sl-chip').count()).toBe(7);
    expect(await screen.locator('.sl-chip--chosen').innerText()).toBe('الكل');

    // A later page: only the "more" row shows; then both pages, at the same place.
    await scrollToEnd(page, '.sl-scroll');
    await screen.getByText('جاري جلب المزيد').waitFor();
    expect(await screen.locator('.sl-cover').isVisible()).toBe(true);
    expect(await screen.locator('.sl-strip__ghost').count()).toBe(5);
    // Read while page 2 is still held back, so it is the place the reader had before the new rows
    // came. The later check allows less than 5 px of drift from it.
    const place = await screen.locator('.sl-scroll').evaluate((el) => el.scrollTop);
    expect(place).toBeGreaterThan(0);
    await expect.poll(() => screen.locator('.paged-list__rows').getAttribute('data-total'), { timeout: 5000 }).toBe('30');
    expect(await screen.locator('.sl-cover').count()).toBe(0);
    expect(Math.abs((await screen.locator('.sl-scroll').evaluate((el) => el.scrollTop)) - place)).toBeLessThan(5);

    // A chip reloads page 1 of its category once, with the red ring.
    await screen.locator('.sl-chip', { hasText: 'إلكترونيات' }).click();
    await expect.poll(() => screen.locator('.paged-list__rows').getAttribute('data-total'), { timeout: 5000 }).toBe('6');
    expect(await screen.locator('.sl-chip--chosen').innerText()).toBe('إلكترونيات');
    const ring = await screen.locator('.sl-chip--chosen .sl-chip__circle').evaluate((el) => getComputedStyle(el).borderTopColor);
    expect(ring).toBe('rgb(255, 59, 48)');
    // A second tap on the chip already chosen must not load again. The request list below proves
    // it: there is one entry with categoryId 2, not two.
    await screen.locator('.sl-chip', { hasText: 'إلكترونيات' }).click();
    await screen.locator('.sl-scroll').evaluate((el) => (el.scrollTop = 0));
    await screenshot(page, 'sellers-chosen-chip');
    // The first load, the scroll to the end, and one chip load that starts again from page 1. The
    // "all" loads carry no categoryId key.
    expect(await sentOf('Sellers')).toEqual([{ page: 1 }, { page: 2 }, { page: 1, categoryId: '2' }]);

    // Contact: digits only, no text; a trader without a phone still gets the row.
    await screen.locator('[data-trader-id="2"]').getByRole('button', { name: /تواصل مع التاجر/ }).click();
    // Going back to "all" is a fresh load of page 1. Its variables are checked at the end of the
    // test, where categoryId must be gone again.
    await screen.locator('.sl-chip', { hasText: 'الكل' }).click();
    await expect.poll(() => screen.locator('.paged-list__rows').getAttribute('data-total'), { timeout: 5000 }).toBe('25');
    await screen.locator('[data-trader-id="3"]').getByRole('button', { name: /تواصل مع التاجر/ }).click();
    await screen.locator('[data-trader-id="5"]').getByRole('button', { name: /تواصل مع التاجر/ }).click();
    // The links come in the order of the taps: trader 2 has a full number, trader 3 has no phone
    // and so gets the address with nothing after it, and trader 5 keeps its leading zero.
    await expect.poll(() => opened(page), { timeout: 5000 }).toEqual(['https://wa.me/963944101201', 'https://wa.me/', 'https://wa.me/0944123456']);
    expect((await sentOf('Sellers')).at(-1)).toEqual({ page: 1 });
    await context.close();
  });

  it('pages the centres by 15; a refused page shows the server message and a retry row', async () => {
    const { context, page } = await newPhone();
    await recordOpened(page);
    await seedStorage(page, { privacy: 'OK' });
    // Armed before the page opens, so that the first request is the one refused. The retry below
    // succeeds without disarming anything, so one refusal is all this sets up.
    await control('fail', { operation: 'Partners', mode: 'error' });
    await page.goto(`${appUrl()}/#/partner_page`);
    const screen = top(page);
    await screen.getByText('المراكز المعتمدة').waitFor();
    await page.getByText('حدث خطأ في الخادم، يرجى المحاولة لاحقاً').waitFor();
    await screen.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect.poll(() => screen.locator('.paged-list__rows').getAttribute('data-total'), { timeout: 5000 }).toBe('15');
    await screen.locator('.pt-card img').first().waitFor();
    await screenshot(page, 'partners');
    await screen.locator('[data-partner-id="2"]').getByRole('button', { name: /تواصل مع الوكيل/ }).click();
    await expect.poll(() => opened(page), { timeout: 5000 }).toEqual(['https://wa.me/']);

    await scrollToEnd(page, '.pt-scroll');
    await expect.poll(() => screen.locator('.paged-list__rows').getAttribute('data-total'), { timeout: 5000 }).toBe('18');
    // Page 1 was refused, page 1 was asked again by the retry button, and page 2 came from the
    // scroll. A failed page must not move the page number on. The totals agree: 15 rows, then 18.
    expect((await sentOf('Partners')).map((v) => v?.page)).toEqual([1, 1, 2]);
    await context.close();
  });

  it('shows a section\'s cached stores at once on a second visit, then page 1', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(`${appUrl()}/#/restaurant_page?id=10`);
    const screen = top(page);
    await screen.getByText('المتاجر').waitFor();
    await expect.poll(() => screen.locator('.paged-list__rows').getAttribute('data-total'), { timeout: 5000 }).toBe('25');
    await scrollToEnd(page, '.rs-scroll');
    await expect.poll(() => screen.locator('.paged-list__rows').getAttribute('data-total'), { timeout: 5000 }).toBe('30');
    // Back to the top, so that the card of store 101, the first of page 1, is drawn for the
    // screenshot.
    await screen.locator('.rs-scroll').evaluate((el) => (el.scrollTop = 0));
    await screen.locator('.rs-card[data-store-id="101"] img').waitFor();
    await screenshot(page, 'stores');

    // Second visit: the last page loaded shows first, while page 1 is held back.
    await slowDown(page, 'UsersByCategory', () => true, 1500);
    await page.goBack();
    // The way back must have finished before the same address is opened again, otherwise the
    // second opening would not be a new visit.
    await expect.poll(() => page.evaluate(() => location.hash), { timeout: 5000 }).toBe('#/');
    await page.goto(`${appUrl()}/#/restaurant_page?id=10`);
    // Store 126 is the first of page 2: page 1 holds 25 stores from 101 on, and 101 + 25 = 126.
    // Seeing it first shows that the list comes from the cache, as page 1 is still held.
    await expect.poll(() => top(page).locator('.rs-card').first().getAttribute('data-store-id'), { timeout: 5000 }).toBe('126');
    // The cached page is the short last one: 30 stores less the 25 of page 1 leave 5 cards. Once
    // page 1 arrives, the first card is store 101 again.
    expect(await top(page).locator('.rs-card').count()).toBe(5);
    await expect.poll(() => top(page).locator('.rs-card').first().getAttribute('data-store-id'), { timeout: 5000 }).toBe('101');

    // A tap on a card opens its store by id.
    await top(page).locator('.rs-card').first().click({ position: { x: 5, y: 5 } });
    await expect.poll(() => page.evaluate(() => location.hash), { timeout: 5000 }).toBe('#/products_page?id=101');
    await context.close();
  });

  it('leaves a stores or video page opened without what it needs', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    for (const hash of ['#/restaurant_page?id=abc', '#/video_player_post_page']) {
      // Each round starts from home, so opening the bad address is a real change of page and the
      // return to "#/" can be told apart from never having left.
      await page.goto(`${appUrl()}/#/`);
      await page.goto(`${appUrl()}/${hash}`);
      await page.getByText('تعذر فتح الصفحة').first().waitFor();
      await expect.poll(() => page.evaluate(() => location.hash), { timeout: 5000 }).toBe('#/');
    }
    // The id "abc" must be turned down in the page itself, before any request for stores goes out.
    expect(await sentOf('UsersByCategory')).toEqual([]);
    await context.close();
  });
});

describe('the video page', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('plays a post\'s video in one frame of the embed page: full screen, mute, and back leaves no frame', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(appUrl());
    await top(page).locator('.feed-card').first().waitFor();
    // The feed is windowed: scroll until a post with a video is drawn.
    const play = top(page).getByRole('button', { name: 'تشغيل الفيديو' }).first();
    // The locator is looked up afresh on each round, so it finds the button as soon as a video
    // post is drawn. The loop gives up after 60 steps of 700 px, about 42,000 px, and the next
    // line then fails.
    for (let i = 0; i < 60 && (await play.count()) === 0; i++) {
      await page.evaluate(() => document.querySelector('section.pf-route--top')!.scrollBy(0, 700));
      await page.waitForTimeout(150);
    }
    await play.scrollIntoViewIfNeeded();
    await play.click();
    await expect.poll(() => page.evaluate(() => location.hash), { timeout: 5000 }).toContain('/video_player_post_page');
    const frameEl = top(page).locator('iframe.yt-player__frame');
    await frameEl.waitFor();
    const src = new URL((await frameEl.getAttribute('src'))!);
    // The embed page must come from the test server. That is what lets the test read the sound
    // text and the command list inside the frame.
    expect(src.origin).toBe(apiUrl());
    expect(src.pathname).toBe('/embed/M7lc1UVf-VE');
    expect(await page.locator('iframe').count()).toBe(1);
    // The element found above only gives the attributes. Running code and finding text inside the
    // embedded page needs its frame object, picked here by address.
    const frame = page.frames().find((f) => f.url().startsWith(`${apiUrl()}/embed/`))!;
    await frame.getByText('sound 1').waitFor();

    const player = top(page).locator('.yt-player');
    await top(page).getByRole('button', { name: 'ملء الشاشة' }).click();
    await expect.poll(() => player.getAttribute('data-fullscreen'), { timeout: 5000 }).toBe('true');
    // The attribute tells what the player believes, and this tells what the browser really shows
    // full screen. Both have to agree.
    expect(await page.evaluate(() => document.fullscreenElement?.className ?? '')).toContain('yt-player');
    await top(page).getByRole('button', { name: 'ملء الشاشة' }).click();
    await expect.poll(() => player.getAttribute('data-fullscreen'), { timeout: 5000 }).toBe('false');

    await top(page).getByRole('button', { name: 'كتم الصوت' }).click();
    await top(page).getByRole('button', { name: 'إلغاء كتم الصوت' }).waitFor();
    expect(await top(page).getByTestId('mute-icon').getAttribute('class')).toContain('fa-volume-xmark');
    // The whole list is compared, so one tap must send exactly one command, and going in and out
    // of full screen must have sent none.
    await expect.poll(() => frame.evaluate(() => (window as unknown as { __commands: string[] }).__commands), { timeout: 5000 }).toEqual(['mute']);
    await frame.getByText('muted 1').waitFor();
    await screenshot(page, 'video-page');

    // Idle: the buttons fade and the progress line shows.
    await expect.poll(() => top(page).locator('.yt-player__progress').count(), { timeout: 6000 }).toBe(1);

    await page.goBack();
    await expect.poll(() => page.evaluate(() => location.hash), { timeout: 5000 }).toBe('#/');
    // The frame is looked for in the whole document, not only in the top route, so one left behind
    // in a hidden page would be found too.
    await expect.poll(() => page.locator('iframe').count(), { timeout: 5000 }).toBe(0);
    await context.close();
  });
});

describe('the verification and seller-contact dialogs', () => {
  afterAll(closeBrowser);

  // No screen of this build opens them yet: they are drawn as the dialog host
  // draws them, inside the app's frame with its styles, to be looked at.
  it.each([
    ['verification-dialog', () => HelperClass.requestVerified(() => undefined)],
    ['seller-contact-dialog', () => HelperClass.connectWithSeller('+963944123456', 4)],
  ])('%s', async (name, open) => {
    // The open dialogs are shared by the whole test process. Closing them before and after keeps
    // one case's dialog out of the next one's markup.
    closeAllDialogs();
    open();
    // This runs in the test process, not in the browser. The result is plain markup without
    // handlers, so the dialog can be looked at but its buttons do nothing.
    const html = renderToStaticMarkup(createElement(DialogHost));
    closeAllDialogs();
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(`${appUrl()}/#/test_page`);
    await page.locator('.pf-frame__body').waitFor();
    // The path is relative to the working directory, so the tests have to be started from the
    // project root.
    await page.addStyleTag({ content: readFileSync('src/components/helper_class/helper_class.css', 'utf8') });
    await page.evaluate((markup) => {
      const host = document.createElement('div');
      host.innerHTML = markup;
      document.querySelector('.pf-frame__body')!.appendChild(host);
    }, html);
    await page.getByRole('dialog').waitFor();
    await page.waitForTimeout(1200);
    await screenshot(page, name);
    await context.close();
  });
});
