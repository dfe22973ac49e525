import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, control, newPhone, screenshot, seedStorage, settled } from '../support/browser';
import { demoAccounts } from '../../server/demo';
import { adviceHeight } from '../../src/components/advice/size';
import { feedCardHeight } from '../../src/components/post_card/size';
import { MAX_FRAME_WIDTH } from '../../src/platform/screen';

type Req = { operationName: string | null; body: { variables?: Record<string, unknown> } };

const requests = async (): Promise<Req[]> => (await control('requests')) as Req[];
// She follows one store only, so the first cards offer a follow.
const sara = demoAccounts.find((a) => a.role === 'no_city')!;

/** The feed's scroller: the home route's own container. */
async function scrollFeed(page: Page, to: 'bottom' | 'top' | number): Promise<void> {
  await page.evaluate((to) => {
    const el = document.querySelector<HTMLElement>('section.pf-route[data-route="/"]')!;
    el.scrollTop = to === 'bottom' ? el.scrollHeight : to === 'top' ? 0 : to;
    el.dispatchEvent(new Event('scroll'));
  }, to);
}

/** The list's rows in the page: the card's kind, whether an advice follows it, the row's height. */
const drawnRows = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.paged-list__row')].map((row) => ({
      kind: row.querySelector('.feed-card')?.getAttribute('data-kind') ?? '',
      advice: row.querySelector('[data-kind="advice"]') !== null,
      height: row.getBoundingClientRect().height,
    })),
  );

/** Each drawn row's top, from the top of the list's rows (its spacer above included), by key. */
const rowTops = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('.paged-list__rows')!.getBoundingClientRect().top;
    return Object.fromEntries([...document.querySelectorAll<HTMLElement>('.paged-list__row')].map((row) => [row.dataset.key, row.getBoundingClientRect().top - list]));
  });

const scrollTop = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLElement>('section.pf-route[data-route="/"]')!.scrollTop);

const productPages = async () =>
  (await requests()).filter((r) => r.operationName === 'Products').map((r) => r.body.variables?.page);

describe('home feed', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('a fresh start shows the bar, sections, sellers and every card kind, and pages to the end', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(appUrl());
    await page.getByText('عرض المزيد').waitFor();
    await page.locator('[data-kind="post"]').first().waitFor();
    await page.getByTestId('home-sections').getByText('إلكترونيات').waitFor();
    await page.getByTestId('home-sellers').getByRole('button', { name: 'متجر الياسمين' }).waitFor();
    await page.locator('[data-kind="advice"]').first().waitFor();
    await screenshot(page, 'home-feed');
    expect(await productPages()).toEqual([1]);
    const rows: { kind: string; advice: boolean; height: number }[] = [];
    // Rows that stay in the page while the window moves stay where they are, to the fraction of a pixel:
    // a spacer that stands for the rows above a little off their height moves them, and each is painted again.
    const moved: string[] = [];
    for (const kind of ['advice', 'job', 'news']) {
      // Cards outside the window are not in the page: scroll on until one of this kind is.
      for (let i = 0; i < 40 && (await page.locator(`[data-kind="${kind}"]`).count()) === 0; i++) {
        const tops = await rowTops(page);
        await scrollFeed(page, (await scrollTop(page)) + 600);
        await settled(page);
        for (const [key, top] of Object.entries(await rowTops(page))) if (key in tops && tops[key] !== top) moved.push(`${key}: ${tops[key]} -> ${top}`);
      }
      await page.locator(`[data-kind="${kind}"]`).first().evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await settled(page);
      await screenshot(page, `home-card-${kind}`);
      rows.push(...(await drawnRows(page)));
    }
    // The list's estimates are the drawn heights: a row is not laid out again once it is measured.
    const [sw, sh] = await page.evaluate((max) => [Math.min(window.innerWidth, max), window.innerHeight], MAX_FRAME_WIDTH);
    for (const row of rows) expect(row.height).toBeCloseTo(feedCardHeight(sw, sh) + (row.advice ? adviceHeight(sw) : 0), 0);
    expect(new Set(rows.map((r) => r.kind))).toEqual(new Set(['post', 'job', 'news']));
    expect(rows.some((r) => r.advice)).toBe(true);
    expect(moved).toEqual([]);
    await scrollFeed(page, 'top');

    // Page after page, each one asked for once, until the end line.
    for (let n = 2; n <= 12; n++) {
      await scrollFeed(page, 'bottom');
      if (await page.getByText('لا يوجد مزيد من النتائج').isVisible()) break;
      await expect.poll(productPages).toContain(n);
      if (n === 2) {
        await page.locator('[data-kind="job"]').first().waitFor({ state: 'attached' });
        await screenshot(page, 'home-second-page');
      }
      await expect.poll(() => page.getByText('جاري جلب المزيد').count()).toBe(0);
    }
    await page.getByText('لا يوجد مزيد من النتائج').waitFor();
    const pages = await productPages();
    expect(pages).toEqual([...new Set(pages)]);
    expect(pages.length).toBe(11);
    // Only a window of the cards is in the page.
    const rendered = await page.locator('article.feed-card').count();
    expect(rendered).toBeLessThan(20);
    await screenshot(page, 'home-end');
    await context.close();
  });

  it('a failed next page is asked for again on the next scroll', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(appUrl());
    await page.locator('[data-kind="post"]').first().waitFor();
    await control('fail', { operation: 'Products', mode: 'error' });
    await scrollFeed(page, 'bottom');
    await expect.poll(async () => (await productPages()).filter((p) => p === 2).length).toBe(1);
    await expect.poll(() => page.getByText('جاري جلب المزيد').count()).toBe(0);
    await scrollFeed(page, (await scrollTop(page)) - 50);
    await scrollFeed(page, 'bottom');
    await expect.poll(async () => (await productPages()).filter((p) => p === 2).length).toBe(2);
    expect(await productPages()).not.toContain(3);
    await context.close();
  });

  it('a reload shows the cached feed before the answer; a failed page 1 keeps it', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(appUrl());
    await page.locator('[data-kind="post"]').first().waitFor();
    await expect.poll(async () => (await requests()).filter((r) => r.operationName === 'Products').length).toBe(1);
    const seen = await page.evaluate(() => {
      // The box as the app wrote it: the posts of the last page, latest first.
      return new Promise<number[]>((resolve) => {
        const open = indexedDB.open('murelo');
        open.onsuccess = () => {
          const get = open.result.transaction('box').objectStore('box').get('products');
          get.onsuccess = () => resolve((get.result as { id: string }[]).map((p) => Number(p.id)));
        };
      });
    });
    expect(seen.length).toBe(30);
    // Hold every feed answer back: what shows now can only come from the box.
    await page.route('**/graphql/api', async (route) => {
      const body = route.request().postData() ?? '';
      if (body.includes('"operationName":"Products"') || body.includes('query Products')) {
        await route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":null,"errors":[{"message":"x"}]}' });
      } else await route.continue();
    });
    const failed = page.waitForResponse((r) => r.url().includes('/graphql/api') && (r.request().postData() ?? '').includes('Products'));
    await page.reload();
    await page.locator(`article.feed-card[data-post-id="${seen[0]}"]`).waitFor();
    // The failed answer has come and been drawn.
    await failed;
    await settled(page);
    expect(await page.getByText('لا يوجد مزيد من النتائج').count()).toBe(0);
    expect(await page.getByText('تعذر تحميل المنشورات').count()).toBe(0);
    await screenshot(page, 'home-cached-failed');
    await context.close();
  });

  it('a returning start draws the home as it was left before the app has loaded, inert, until the app takes its place', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(appUrl());
    const first = await page.locator('article.feed-card').first().getAttribute('data-post-id');
    await expect.poll(async () => (await requests()).filter((r) => r.operationName === 'Products').length).toBe(1);
    // The screen's effects (what keeps the frame on leaving among them) run a moment after its first paint.
    await settled(page);
    // Leaving the app keeps its first view; the next start's entry is held back, so what shows comes before any script.
    await page.goto('about:blank');
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The page's load waits for the held script.
    await page.goto(appUrl(), { waitUntil: 'commit' });
    const frame = page.locator('#root > .first-frame');
    await frame.locator(`article.feed-card[data-post-id="${first}"]`).waitFor();
    expect(await frame.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    expect(await page.locator('#root .shell').count()).toBe(0);
    await screenshot(page, 'home-first-frame');
    release();
    await expect.poll(() => frame.count()).toBe(0);
    const like = page.locator(`article.feed-card[data-post-id="${first}"]`).getByRole('button', { name: /^إعجاب/ });
    await like.waitFor();
    // Left down the feed, there is no first frame to draw: the one kept before would show older posts.
    await scrollFeed(page, 2000);
    const leave = () =>
      page.evaluate(() => {
        window.dispatchEvent(new Event('pagehide'));
        return localStorage.getItem('murelo.firstFrame');
      });
    await expect.poll(leave).toBeNull();
    await context.close();
  });

  it('a signed-in user likes once (locked after), follows a seller; a guest like changes nothing', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(appUrl());
    const card = page.locator('article[data-kind="post"]').first();
    await card.waitFor();
    const guestLike = card.getByRole('button', { name: /^إعجاب/ });
    const shown = await guestLike.innerText();
    await guestLike.click();
    await page.waitForTimeout(300);
    expect(await guestLike.getAttribute('aria-pressed')).toBe('false');
    expect(await guestLike.innerText()).toBe(shown);
    expect(await page.getByText('يرجى تسجيل الدخول').count()).toBe(0);
    expect((await requests()).some((r) => r.operationName === 'AddLike')).toBe(false);
    await context.close();

    const signed = await newPhone();
    await seedStorage(signed.page, { privacy: 'OK', user: sara.user }, sara.token);
    await signed.page.goto(appUrl());
    const post = signed.page.locator('article[data-kind="post"]').first();
    await post.waitFor();
    const like = post.getByRole('button', { name: /^إعجاب/ });
    const count = async () => Number((await like.innerText()).replace(/\D/g, ''));
    const before = await count();
    await like.click();
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true');
    await expect.poll(count).toBe(before + 1);
    await expect.poll(async () => (await requests()).filter((r) => r.operationName === 'AddLike').length).toBe(1);
    await like.click();
    await like.click();

    const unfollowed = signed.page.locator('article[data-kind="post"]').filter({ has: signed.page.getByRole('button', { name: 'متابعة' }) }).first();
    const sellerId = await unfollowed.getAttribute('data-seller-id');
    const followCard = signed.page.locator(`article[data-post-id="${await unfollowed.getAttribute('data-post-id')}"]`);
    await followCard.getByRole('button', { name: 'متابعة' }).click();
    await followCard.getByText('أتابعه').waitFor();
    expect((await requests()).filter((r) => r.operationName === 'FollowAccount').length).toBe(1);
    // Sent after the two taps on the liked post: had either sent anything, it would be in by now.
    expect((await requests()).filter((r) => r.operationName === 'AddLike').length).toBe(1);
    expect(await like.getAttribute('aria-pressed')).toBe('true');
    // Every card of that seller follows the stored user.
    const sameSeller = signed.page.locator(`article.feed-card[data-seller-id="${sellerId}"]`);
    expect(await sameSeller.count()).toBeGreaterThan(0);
    for (const c of await sameSeller.all()) expect(await c.getByRole('button', { name: 'متابعة' }).count()).toBe(0);
    await screenshot(signed.page, 'home-like-follow');
    await signed.context.close();
  });

  it('the first back press scrolls to the top, the second leaves', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await page.goto('about:blank');
    await page.goto(appUrl());
    await page.locator('[data-kind="post"]').first().waitFor();
    await scrollFeed(page, 1500);
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(1000);
    await page.goBack();
    await expect.poll(() => scrollTop(page)).toBe(0);
    expect(page.url()).toContain(new URL(appUrl()).host);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await context.close();
  });
});
