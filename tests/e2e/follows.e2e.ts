import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { apiUrl, appUrl, closeBrowser, control, newPhone, screenshot, seedStorage, settled } from '../support/browser';
import { demoAccounts } from '../../server/demo';

// The seller follows 25 stores and is followed by 30 accounts.
const seller = demoAccounts.find((a) => a.role === 'seller')!;

type Recorded = { operationName: string | null; body: { variables?: Record<string, unknown> } };
const requests = async () => (await control('requests')) as Recorded[];
const top = (page: Page) => page.locator('section.pf-route--top');
const cards = (page: Page) => top(page).locator('.fl-card');

/** A GraphQL call as the seller, straight to the stand-in (what another device of theirs would do). */
async function asSeller(query: string, variables: Record<string, unknown>): Promise<void> {
  await fetch(`${apiUrl()}/graphql/api`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${seller.token}` },
    body: JSON.stringify({ query, variables }),
  });
}

async function profile(width: 360 | 412): Promise<Page> {
  const { page } = await newPhone();
  await page.setViewportSize({ width, height: width === 360 ? 780 : 915 });
  await seedStorage(page, { privacy: 'OK', user: seller.user }, seller.token);
  await page.goto(`${appUrl()}/#/profile_page`);
  await top(page).locator('.prf-page').waitFor();
  // The orders dialog greets a seller; it is not the subject here.
  await page.getByText('لديك طلبات جديدة').waitFor();
  await page.keyboard.press('Escape');
  return page;
}

const counter = (page: Page, label: string) => top(page).getByRole('cell', { name: new RegExp(label) });

/** Nothing of the screen runs past its edge, and no text is cut but by its ellipsis. */
const clipped = (page: Page) =>
  page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    return [...document.querySelectorAll<HTMLElement>('section.pf-route--top .fl-card, section.pf-route--top .fl-card *')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        const cut = getComputedStyle(el).textOverflow !== 'ellipsis' && el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflow !== 'visible';
        return r.width > 0 && (r.left < -1 || r.right > width + 1 || cut);
      })
      .map((el) => el.className);
  });

describe('the follow lists', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it.each([412, 360] as const)('at %i px "أتابعه" opens the followed stores, 10 a page; an unfollow removes the card and lowers the count', async (width) => {
    const page = await profile(width);
    await expect.poll(() => counter(page, 'أتابعه').textContent()).toContain('25');
    await counter(page, 'أتابعه').click();
    await top(page).getByRole('heading', { name: 'متاجر أتابعها' }).waitFor();
    await expect.poll(() => cards(page).count()).toBe(10);
    await settled(page);
    expect(await clipped(page)).toEqual([]);
    await screenshot(page, `follows-stores-${width}`);

    const first = cards(page).first();
    const name = (await first.locator('.fl-card__name').textContent())!;
    await first.getByRole('button', { name: `خيارات ${name}` }).click();
    await screenshot(page, `follows-stores-menu-${width}`);
    await page.getByRole('menuitem', { name: 'إلغاء المتابعة' }).click();
    await expect.poll(() => top(page).getByText(name, { exact: true }).count()).toBe(0);

    // Later pages, asked for from the list's own scroll, bring each of the other 24 stores once.
    const scroller = top(page).locator('.fl-scroll');
    const total = top(page).locator('.paged-list__rows');
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return total.getAttribute('data-total');
      })
      .toBe('24');
    expect((await requests()).filter((r) => r.operationName === 'GetMyFollowers').length).toBeGreaterThan(2);

    await page.goBack();
    await expect.poll(() => counter(page, 'أتابعه').textContent()).toContain('24');
    await page.context().close();
  });

  it('after the last store, "لم تقم بمتابعة أي متجر"; a store\'s name opens its page', async () => {
    // All but two stores were unfollowed elsewhere.
    for (let id = 101; id <= 124; id++) await asSeller('mutation F($id: ID!) { followAccount(id: $id) { id } }', { id: String(id) });
    const page = await profile(412);
    await counter(page, 'أتابعه').click();
    await expect.poll(() => cards(page).count()).toBe(1);
    const name = (await cards(page).first().locator('.fl-card__name').textContent())!;
    await cards(page).first().getByRole('button', { name: `خيارات ${name}` }).click();
    await page.getByRole('menuitem', { name: 'إلغاء المتابعة' }).click();
    await top(page).getByText('لم تقم بمتابعة أي متجر').waitFor();
    await settled(page);
    await screenshot(page, 'follows-stores-empty');
    await page.goBack();
    await expect.poll(() => counter(page, 'أتابعه').textContent()).toContain('0');

    await control('reset');
    await counter(page, 'أتابعه').click();
    await top(page).locator('.fl-card').first().waitFor();
    const store = (await cards(page).first().locator('.fl-card__name').textContent())!;
    await cards(page).first().locator('.fl-card__name').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/products_page/);
    await top(page).getByText(store).first().waitFor();
    await page.context().close();
  });

  it.each([412, 360] as const)('at %i px "متابعين" opens the followers; page 2 shows the animation, then both pages at the user\'s place; a removal lowers the count', async (width) => {
    const page = await profile(width);
    await expect.poll(() => counter(page, 'متابعين').textContent()).toContain('30');
    // Page 2 is held until the animation has been seen.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/graphql/api', async (route) => {
      const body = route.request().postData() ?? '';
      if (body.includes('GetMyFollowing') && body.includes('"page":2')) await held;
      await route.continue();
    });
    await counter(page, 'متابعين').click();
    await top(page).getByRole('heading', { name: 'يتابعني' }).waitFor();
    await expect.poll(() => top(page).locator('.paged-list__rows').getAttribute('data-total')).toBe('25');
    await settled(page);
    expect(await clipped(page)).toEqual([]);
    await screenshot(page, `follows-followers-${width}`);

    const scroller = top(page).locator('.fl-scroll');
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await top(page).locator('.fl-cover svg').waitFor();
    await screenshot(page, `follows-followers-next-page-${width}`);
    const place = await scroller.evaluate((el) => el.scrollTop);
    expect(place).toBeGreaterThan(0);
    release();
    await expect.poll(() => top(page).locator('.paged-list__rows').getAttribute('data-total')).toBe('30');
    expect(await top(page).locator('.fl-cover').count()).toBe(0);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThanOrEqual(place - 1);

    const card = cards(page).last();
    const name = (await card.locator('.fl-card__name').textContent())!;
    await card.getByRole('button', { name: `خيارات ${name}` }).click();
    await page.getByRole('menuitem', { name: 'حذف من قائمة المتابعين' }).click();
    await expect.poll(() => top(page).getByText(name, { exact: true }).count()).toBe(0);
    await page.goBack();
    await expect.poll(() => counter(page, 'متابعين').textContent()).toContain('29');
    await page.context().close();
  });

  it('after the last follower, "لا يوجد لديك متابعين"', async () => {
    const followers = [3, 6, ...Array.from({ length: 28 }, (_, i) => 101 + i)];
    for (const id of followers.slice(1)) await asSeller('mutation U($id: ID!) { unFollowing(id: $id) { id } }', { id: String(id) });
    const page = await profile(412);
    await counter(page, 'متابعين').click();
    await expect.poll(() => cards(page).count()).toBe(1);
    await cards(page).first().locator('.pmenu__button').click();
    await page.getByRole('menuitem', { name: 'حذف من قائمة المتابعين' }).click();
    await top(page).getByText('لا يوجد لديك متابعين').waitFor();
    await settled(page);
    await screenshot(page, 'follows-followers-empty');
    await page.context().close();
  });
});
