import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, control, newPhone, screenshot, seedStorage, settled } from '../support/browser';
import { seriousViolations } from '../support/axe';
import { demoAccounts } from '../../server/demo';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const top = (page: Page) => page.locator('section.pf-route--top');
const list = (page: Page) => top(page).locator('.lv-list');
const rows = (page: Page) => top(page).getByTestId('live-message');
const total = (page: Page) => list(page).locator('.paged-list__rows').getAttribute('data-total');

async function phone(account?: typeof buyer, width = 412): Promise<Page> {
  const { page } = await newPhone();
  await page.setViewportSize({ width, height: width === 360 ? 780 : 915 });
  await seedStorage(page, account ? { privacy: 'OK', user: account.user } : { privacy: 'OK' }, account?.token);
  return page;
}

async function openLive(page: Page): Promise<void> {
  await page.goto(`${appUrl()}/#/live_page`);
  await rows(page).first().waitFor();
  await expect.poll(() => total(page)).toBe('25');
  await settled(page);
}

/** Where a row stands in the list's view, in px from its top; none when it is not drawn. */
const rowTop = (page: Page, text: string) =>
  list(page).evaluate((el, t) => {
    const row = Array.from(el.querySelectorAll('[data-testid="live-message"]')).find((r) => r.textContent?.includes(t));
    return row ? row.getBoundingClientRect().top - el.getBoundingClientRect().top : null;
  }, text);

describe('the live stream', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('opens with the newest at the bottom; scrolling to the top puts older ones above and leaves the view', async () => {
    const page = await phone();
    await openLive(page);
    // The player plays the settings' video (the stand-in's page of the video site).
    await top(page).locator('iframe.yt-player__frame').waitFor();
    expect(await top(page).locator('iframe.yt-player__frame').getAttribute('src')).toContain('/embed/M7lc1UVf-VE');
    const atEnd = await list(page).evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
    expect(atEnd).toBeLessThan(2);
    expect(await rows(page).last().innerText()).toContain('(60)');
    // Nothing older was asked for at opening.
    expect(await total(page)).toBe('25');

    await list(page).evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => total(page)).toBe('50');
    await settled(page);
    // The oldest row of page 1 is where it was when it reached the top: under the list's padding.
    const padding = await list(page).evaluate((el) => parseFloat(getComputedStyle(el).paddingTop));
    const after = await rowTop(page, '(36)');
    expect(after).not.toBeNull();
    expect(Math.abs(after! - padding)).toBeLessThan(3);
    expect(await list(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(500);
    // A guest reads and has no composer.
    expect(await top(page).getByRole('textbox').count()).toBe(0);
    await page.context().close();
  });

  it('markup, mixed directions and a 10,000-character word show as text, four lines at most', async () => {
    for (const width of [360, 412]) {
      const page = await phone(undefined, width);
      await openLive(page);
      expect(await list(page).locator('.lv-row__body b, .lv-row__body img, .lv-row__body script').count()).toBe(0);
      const markup = rows(page).filter({ hasText: '<script>' });
      expect(await markup.count()).toBe(1);
      const word = rows(page).filter({ hasText: 'كلمة-طويلة' }).locator('.lv-row__body');
      const lines = await word.evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight));
      expect(lines).toBeLessThanOrEqual(4.2);
      expect(await list(page).evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
      await screenshot(page, `live-guest-${width}`);
      await page.context().close();
    }
  });

  it('a signed-in user writes at the bottom; a refused send keeps the text; no serious accessibility violation', async () => {
    const page = await phone(buyer);
    await openLive(page);
    const field = top(page).getByRole('textbox', { name: 'أكتب شيئاً ...' });
    await field.fill('مرحبا من البث');
    await top(page).getByRole('button', { name: 'إرسال', exact: true }).click();
    await expect.poll(async () => rows(page).last().innerText()).toContain('مرحبا من البث');
    expect(await field.inputValue()).toBe('');
    await expect.poll(() => list(page).evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(2);
    // The user's own stands at the end side, on the left.
    const own = await rows(page).last().evaluate((el) => el.classList.contains('lv-row--own'));
    expect(own).toBe(true);

    await control('fail', { operation: 'CreateLiveMessage', mode: 'error' });
    await field.fill('لن تصل');
    await top(page).getByRole('button', { name: 'إرسال', exact: true }).click();
    await page.getByRole('alert').filter({ hasText: 'حدث خطأ في الخادم' }).waitFor();
    expect(await field.inputValue()).toBe('لن تصل');
    await settled(page);
    await screenshot(page, 'live-signed-in-412');
    expect(await seriousViolations(page)).toEqual([]);
    await page.context().close();
  });

  it('full screen shows the player alone; leaving it brings back the chat and the unsent text', async () => {
    const page = await phone(buyer);
    await openLive(page);
    const field = top(page).getByRole('textbox', { name: 'أكتب شيئاً ...' });
    await field.fill('نص لم يرسل');
    await top(page).getByRole('button', { name: 'ملء الشاشة' }).click();
    await expect.poll(() => top(page).locator('.yt-player').getAttribute('data-fullscreen')).toBe('true');
    expect(await top(page).locator('.lv-chat').isHidden()).toBe(true);
    await page.evaluate(() => document.exitFullscreen());
    await top(page).locator('.lv-chat').waitFor();
    expect(await field.inputValue()).toBe('نص لم يرسل');
    expect(await total(page)).toBe('25');
    await page.context().close();
  });

  it('without a video the chat works beside an empty player', async () => {
    await control('settings', { live_id: '' });
    const page = await phone();
    await openLive(page);
    await top(page).getByRole('img', { name: 'لا يوجد فيديو' }).waitFor();
    await page.context().close();
  });
});
