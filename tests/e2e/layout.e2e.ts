import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, control, newPhone, seedStorage, settled } from '../support/browser';
import { demoAccounts } from '../../server/demo';

// What a card or a row draws must be read whole, right to left, on the narrow phones too.

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const seller = demoAccounts.find((a) => a.role === 'seller')!;
const top = (page: Page) => page.locator('section.pf-route--top');
const WIDTHS = [
  [360, 740],
  [412, 915],
] as const;

async function phone(width: number, height: number) {
  const opened = await newPhone();
  await opened.page.setViewportSize({ width, height });
  return opened;
}

async function shot(target: Locator | Page, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await target.screenshot({ path: `test-results/${name}.png` });
}

/** The screen box of the first occurrence of `part` in an element's text, and the element's own box. */
function boxes(el: Locator, part: string) {
  return el.evaluate((node, part) => {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const i = t.textContent!.indexOf(part);
      if (i < 0) continue;
      const range = document.createRange();
      range.setStart(t, i);
      range.setEnd(t, i + part.length);
      const r = range.getBoundingClientRect();
      const own = (node as HTMLElement).getBoundingClientRect();
      return { part: { left: r.left, right: r.right }, own: { left: own.left, right: own.right }, lines: range.getClientRects().length };
    }
    throw new Error(`no "${part}" in the element`);
  }, part);
}

describe.each(WIDTHS)('at %i px wide', (width, height) => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it("a section card keeps the city whole and the post's hour in sight; a toast reads right to left", async () => {
    const { context, page } = await phone(width, height);
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(`${appUrl()}/#/section_page?id=5`);
    const card = top(page).locator('.section-card').first();
    await card.waitFor();
    const city = card.locator('.section-card__city');
    expect(await city.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    const date = card.locator('.section-card__date-text');
    const created = (await date.innerText()).trim();
    // The hour ("10:") lies inside the date's box: if the date gives way, only its end is cut.
    const hour = await boxes(date, created.split(' ')[1].slice(0, 3));
    expect(hour.part.left).toBeGreaterThanOrEqual(hour.own.left - 0.5);
    expect(hour.part.right).toBeLessThanOrEqual(hour.own.right + 0.5);
    await shot(card, `section-card-${width}`);

    // A guest's cart tap: the error toast, its icon on the right and its close button on the left.
    await card.getByRole('button', { name: 'إضافة إلى السلة' }).click();
    const toast = page.getByRole('alert').filter({ hasText: 'الرجاء تسجيل الدخول' });
    await toast.waitFor();
    const [icon, close] = await Promise.all([toast.locator('.pf-toast__icon').boundingBox(), toast.locator('.pf-toast__close').boundingBox()]);
    expect(icon!.x).toBeGreaterThan(close!.x);
    await settled(page);
    await shot(page, `toast-${width}`);
    await context.close();
  });

  it("a store's compact row writes its view count with the unit after the number", async () => {
    const { context, page } = await phone(width, height);
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(`${appUrl()}/#/products_page?id=4`);
    const row = top(page).locator('.mdr-row', { hasText: 'K' }).first();
    await row.waitFor();
    const views = row.locator('.fa-eye + span');
    const text = await views.innerText();
    expect(text).toMatch(/^\d+\.\d [KM]$/);
    // Left to right: the number first, its unit to the right of it.
    const [number, unit] = await Promise.all([boxes(views, text.split(' ')[0]), boxes(views, text.slice(-1))]);
    expect(unit.part.left).toBeGreaterThan(number.part.right);
    await shot(row, `compact-row-views-${width}`);
    await context.close();
  });

  it("an advertisement card keeps each label on one line", async () => {
    const { context, page } = await phone(width, height);
    await seedStorage(page, { privacy: 'OK', user: seller.user }, seller.token);
    await page.goto(`${appUrl()}/#/profile_page`);
    await top(page).locator('.prf-page').waitFor();
    // The orders dialog greets a seller; it is not the subject here.
    await page.getByText('لديك طلبات جديدة').waitFor();
    await page.keyboard.press('Escape');
    await top(page).getByRole('tab', { name: 'الإعلانات الممولة' }).click();
    const card = top(page).locator('.prf-advice').first();
    await card.waitFor();
    for (const label of ['اسم الإعلان :', 'عدد المشاهدات :', 'تاريخ الإنتهاء :']) {
      const line = await boxes(card.locator('.prf-advice__label', { hasText: label }), label);
      expect(line.lines, label).toBe(1);
    }
    await shot(card, `advertisement-card-${width}`);
    await context.close();
  });

  it("the menu's settings list opens within the screen", async () => {
    const { context, page } = await phone(width, height);
    await seedStorage(page, { privacy: 'OK', user: buyer.user }, buyer.token);
    await page.goto(appUrl());
    await top(page).getByRole('button', { name: 'القائمة' }).click();
    await top(page).getByRole('button', { name: 'الإعدادات', exact: true }).click();
    const logOut = top(page).getByRole('listbox', { name: 'الإعدادات' }).getByRole('button', { name: 'تسجيل الخروج' });
    await logOut.waitFor();
    const box = (await logOut.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(height);
    await shot(page, `menu-settings-open-${width}`);
    await context.close();
  });
});
