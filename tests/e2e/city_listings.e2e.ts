/*
 * Exercises the jobs, tenders, news and services lists and the detail screens they lead to, in a
 * real browser page against a service that is reset before each test. `phone` prepares storage and
 * the recording of opened links before the first navigation, and tests then work on the screen on
 * top. `holdFirst` delays one reply so that a late answer can be told from a current one, and the
 * service's request log shows which pages were asked for. Most screens are also checked for cut
 * text and serious accessibility violations once they have settled.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { seriousViolations } from '../support/axe';
import { appUrl, closeBrowser, control, newPhone, openedLinks, recordOpenedLinks, screenshot, seedStorage, settled } from '../support/browser';

const top = (page: Page) => page.locator('section.pf-route--top');

/** A phone of the given width with the terms agreed to, recording what the app hands to `window.open`. */
async function phone(width: 360 | 412, box: Record<string, unknown> = {}) {
  const { context, page } = await newPhone();
  await page.setViewportSize({ width, height: width === 360 ? 780 : 915 });
  // Recording has to be in place before the app loads, or an early call would be missed.
  await recordOpenedLinks(page);
  await seedStorage(page, { privacy: 'OK', ...box });
  return { context, page };
}

const opened = openedLinks;
/**
 * A flag that was never set reads as undefined, and the strict comparison turns that into false.
 */
const ranScript = (page: Page) => page.evaluate(() => (window as unknown as { __ranScript?: boolean }).__ranScript === true);

/** Holds the first request whose variables `match` until the returned release is called. */
async function holdFirst(page: Page, match: (vars: Record<string, unknown>) => boolean): Promise<{ held: Promise<void>; release: () => void }> {
  // A promise runs its executor at once, so both functions are assigned before anything can call
  // them; the `!` tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let heldOne!: () => void;
  const held = new Promise<void>((r) => (heldOne = r));
  // Set before the wait below, so that further matching requests pass straight through while the
  // first one is held.
  let taken = false;
  await page.route('**/graphql/api', async (route: Route) => {
    // A request without a body gives null here, so `match` gets an empty object and never has to
    // guard against it.
    const vars = (route.request().postDataJSON() as { variables?: Record<string, unknown> } | null)?.variables ?? {};
    if (!taken && match(vars)) {
      taken = true;
      // Tells the test that the request has left the app and is now waiting.
      heldOne();
      await gate;
    }
    // A held request goes on to the real service after its release, so its answer is genuine and
    // merely late.
    await route.continue();
  });
  return { held, release };
}

/** The text of no element of the screen runs past its box or the screen's edge. */
const clippedTexts = (page: Page) =>
  page.evaluate(() => {
    // Offenders are kept as class and text, so an empty array is a pass.
    const out: string[] = [];
    const width = document.documentElement.clientWidth;
    for (const el of document.querySelectorAll<HTMLElement>('section.pf-route--top :is(span, h1, h2, p, button)')) {
      // Text meant for screen readers is made tiny on purpose and would be reported without this.
      if (el.offsetParent === null || el.className.includes('sr-only')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0) continue;
      // Text inside the listed line classes counts as cut on purpose, even where the ellipsis is
      // set on a parent. It still has to stay within the screen's edges, with one pixel of slack.
      const ellipsis = getComputedStyle(el).textOverflow === 'ellipsis' || el.closest('.mdr-line2, .mdr-line, .mdr-ellipsis') !== null;
      if (r.left < -1 || r.right > width + 1 || (!ellipsis && el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflow !== 'visible')) {
        out.push(`${el.className}: ${el.textContent}`);
      }
    }
    return out;
  });

/** Scrolls the element that holds the list to its end. */
const scrollToEnd = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const el = document.querySelector<HTMLElement>(sel)!;
    el.scrollTop = el.scrollHeight;
    // The browser fires no scroll event when the position does not change, so one is sent by hand
    // for a list already at its end.
    el.dispatchEvent(new Event('scroll'));
  }, selector);

const kindBadges = (page: Page) => top(page).locator('.mdr-badge').allTextContents();

/**
 * Its name occurs only in the seeded storage, so seeing it proves that the row came from there and
 * not from the service.
 */
const STORED_JOB = { id: 777, type: 'search_job', name: 'من زيارة سابقة محفوظ', expert: '', user: { id: 1, seller_name: 'دعم موريلو' } };

describe('the city listings', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it.each([412, 360] as const)('at %i px jobs draw the stored page first; a kind chosen during a slow page gets only its kind; two backs go to the top, then home', async (width) => {
    const { context, page } = await phone(width, { jobs: [STORED_JOB] });
    // Page 1 of every kind stays unanswered until the vacancies have come.
    const all = await holdFirst(page, (v) => v.sub_type === '');
    await page.goto(appUrl());
    await top(page).locator('[data-kind="post"]').first().waitFor();
    await top(page).getByRole('button', { name: 'الوظائف' }).click();
    // Without this wait the stored row could be looked for before the request was under way.
    await all.held;
    await top(page).getByText('من زيارة سابقة محفوظ').waitFor();
    // The five loading rows stand with the stored one while the answer is still out.
    expect(await top(page).locator('.mdr-row--loading').count()).toBe(5);

    await top(page).getByRole('button', { name: 'تصفية حسب النوع' }).click();
    await top(page).getByRole('menuitem', { name: 'شاغر وظيفي' }).click();
    // Vacancies arrive while the request for every kind is still held, which sets up the late
    // answer.
    await expect.poll(async () => (await kindBadges(page)).length).toBeGreaterThan(3);
    // The older answer comes in only now. If the list took it, the badges would show a second kind
    // and the check below would fail.
    all.release();
    await settled(page);
    await top(page).getByText('لا يوجد مزيد من النتائج').waitFor();
    expect(new Set(await kindBadges(page))).toEqual(new Set(['شاغر وظيفي']));
    // The stored row belongs to the unfiltered list and must not survive the choice of a kind.
    expect(await top(page).getByText('من زيارة سابقة محفوظ').count()).toBe(0);

    // Every kind again: both, page after page to the end line.
    await top(page).getByRole('button', { name: 'تصفية حسب النوع' }).click();
    await top(page).getByRole('menuitem', { name: 'الكل' }).click();
    // Two distinct badges mean that both kinds are back in the list.
    await expect.poll(async () => new Set(await kindBadges(page)).size).toBe(2);
    await settled(page);
    expect(await clippedTexts(page)).toEqual([]);
    await screenshot(page, `jobs-${width}`);
    expect(await seriousViolations(page)).toEqual([]);
    await scrollToEnd(page, 'section.pf-route--top');
    await top(page).getByText('لا يوجد مزيد من النتائج').waitFor();

    const scrollTop = () => page.evaluate(() => document.querySelector('section.pf-route--top')!.scrollTop);
    // The list has to be well down the page first, or a return to 0 would prove nothing.
    expect(await scrollTop()).toBeGreaterThan(500);
    // The first back only scrolls to the top and the route stays; the second one leaves for home.
    await page.goBack();
    await expect.poll(scrollTop).toBe(0);
    expect(await page.locator('section.pf-route--top').getAttribute('data-route')).toBe('/jobs_page');
    await page.goBack();
    await expect.poll(() => page.locator('section.pf-route--top').getAttribute('data-route')).toBe('/');
    await context.close();
  });

  it.each([412, 360] as const)('at %i px tenders show in the job row, 15 a page, to the end line', async (width) => {
    const { context, page } = await phone(width);
    await page.goto(`${appUrl()}/#/tender_page`);
    await expect.poll(() => top(page).locator('.mdr-texts--job').count()).toBeGreaterThan(3);
    await settled(page);
    expect(await clippedTexts(page)).toEqual([]);
    await screenshot(page, `tenders-${width}`);
    expect(await seriousViolations(page)).toEqual([]);
    await scrollToEnd(page, 'section.pf-route--top');
    await top(page).getByText('لا يوجد مزيد من النتائج').waitFor();
    // The log holds every operation, so it is narrowed to product requests for tenders and reduced
    // to page and page size.
    const asked = ((await control('requests')) as { operationName: string; body: { variables: { type?: string; page: number; first: number } } }[])
      .filter((r) => r.operationName === 'Products' && r.body.variables.type === 'tender')
      .map((r) => [r.body.variables.page, r.body.variables.first]);
    // Exactly two requests in this order: no page is asked for twice, and none after the end line.
    expect(asked).toEqual([
      [1, 15],
      [2, 15],
    ]);
    await context.close();
  });

  it.each([412, 360] as const)('at %i px news cards show their counts and play button; an item shows its pictures and a body that runs nothing, and opens its comments', async (width) => {
    const { context, page } = await phone(width);
    await page.goto(`${appUrl()}/#/news_page`);
    const card = top(page).locator('article[data-kind="news"]').first();
    await card.waitFor();
    await settled(page);
    expect(await clippedTexts(page)).toEqual([]);
    await screenshot(page, `news-${width}`);
    expect(await seriousViolations(page)).toEqual([]);
    // The newest item has a video: its play button and its counts.
    await card.getByRole('button', { name: 'تشغيل الفيديو' }).waitFor();
    // The count appears shortened, in thousands with one decimal.
    expect(await card.textContent()).toContain('1.2 K');

    await top(page).getByText('افتتح اليوم مستشفى جديد في المدينة بطاقة مئة سرير.').click();
    await top(page).getByRole('heading', { name: 'افتتاح مستشفى جديد' }).waitFor();
    expect(await top(page).locator('.pd-carousel__slide').count()).toBe(3);
    await top(page).getByRole('link', { name: 'موقع المديرية' }).waitFor();
    // Checks the markup that was really inserted, so a script tag, an error handler or a script
    // address left in the body fails here.
    expect(await top(page).locator('.nd-info').innerHTML()).not.toMatch(/script|onerror|javascript/);
    // A script link has lost its address: a tap runs nothing.
    await top(page).getByText('رابط لا يعمل').click();
    // `decode` resolves when the picture is ready to paint and rejects when it cannot be loaded,
    // so the screenshot does not catch an empty slide.
    await top(page).locator('.pd-carousel img').first().evaluate((img: HTMLImageElement) => img.decode());
    await settled(page);
    // Read after the tap and after the screen has settled, so that anything the body might start
    // has had its chance.
    expect(await ranScript(page)).toBe(false);
    await screenshot(page, `new-details-${width}`);
    expect(await seriousViolations(page)).toEqual([]);
    await top(page).getByRole('link', { name: 'موقع المديرية' }).click();
    await expect.poll(() => opened(page)).toEqual(['https://example.com/news/hospital']);
    await top(page).getByRole('button', { name: 'التعليقات' }).click();
    await expect.poll(() => page.locator('section.pf-route--top').getAttribute('data-route')).toBe('/comment_page');
    // The address must end with a numeric id: the comments screen gets its item through the query.
    expect(decodeURIComponent(page.url())).toMatch(/comment_page\?id=\d+$/);
    await context.close();
  });

  it.each([412, 360] as const)('at %i px the city strip narrows the services and "all" restores them; each kind of address goes its own way', async (width) => {
    const { context, page } = await phone(width);
    await page.goto(`${appUrl()}/#/services_page`);
    await top(page).getByRole('button', { name: /صيانة/ }).click();
    await top(page).getByRole('heading', { name: 'صيانة' }).waitFor();
    // Loading rows are left out, so the counts below are of real services.
    const rows = top(page).locator('.mdr-row:not(.mdr-row--loading)');
    await rows.first().waitFor();
    const cities = top(page).getByRole('list', { name: 'المدن' }).getByRole('button');
    await expect.poll(() => cities.allTextContents()).toEqual(['الكل', 'إدلب', 'اعزاز', 'الباب']);
    await top(page).locator('.sv-city__image').first().and(page.locator('img')).waitFor();
    await settled(page);
    expect(await clippedTexts(page)).toEqual([]);
    await screenshot(page, `service-${width}`);
    expect(await seriousViolations(page)).toEqual([]);

    await cities.getByText('الباب').click();
    // Polled because the old rows stay until the narrowed list is drawn.
    await expect.poll(async () => (await top(page).locator('.mdr-wrapline').allTextContents()).every((t) => t.startsWith('الباب'))).toBe(true);
    const narrowed = await rows.count();
    // `every` is true of an empty list, so this makes sure that rows were really compared.
    expect(narrowed).toBeGreaterThan(1);
    expect(await top(page).getByRole('button', { pressed: true }).textContent()).toBe('الباب');
    await cities.getByText('الكل').click();
    await expect.poll(() => rows.count()).toBeGreaterThan(narrowed);
    // A larger count alone could be more of the same city; at least one row must come from
    // another.
    expect((await top(page).locator('.mdr-wrapline').allTextContents()).some((t) => !t.startsWith('الباب'))).toBe(true);

    // A web address opens outside; a PDF in the viewer; no address, or one that is no web address, the details.
    await cities.getByText('إدلب').click();
    await top(page).getByRole('button', { name: /صيانة غسالات/ }).click();
    await expect.poll(() => opened(page)).toEqual(['https://example.com/services/washers']);
    await cities.getByText('اعزاز').click();
    await top(page).getByRole('button', { name: /صيانة برادات/ }).click();
    await expect.poll(() => page.locator('section.pf-route--top').getAttribute('data-route')).toBe('/pdf_page');
    // The PDF viewer is a screen of its own, so the list is reached again by going back.
    await page.goBack();
    await top(page).getByRole('button', { name: /صيانة مولدات/ }).click();
    await expect.poll(() => page.locator('section.pf-route--top').getAttribute('data-route')).toBe('/service_details');
    await top(page).getByRole('heading', { name: 'صيانة مولدات', exact: true }).waitFor();
    // Still the single address from before: neither the PDF nor the details went through
    // `window.open`.
    expect(await opened(page)).toEqual(['https://example.com/services/washers']);
    await context.close();
  });

  it.each([412, 360] as const)('at %i px a service’s details open exactly the mail and click-to-chat addresses; the quote and the script break nothing', async (width) => {
    const { context, page } = await phone(width);
    await page.goto(`${appUrl()}/#/services_page`);
    await top(page).getByRole('button', { name: /صيانة/ }).click();
    await top(page).getByRole('list', { name: 'المدن' }).getByText('الباب').click();
    await top(page).getByRole('button', { name: /صيانة حواسيب/ }).click();
    const details = top(page);
    await details.getByRole('heading', { name: 'صيانة حواسيب', exact: true }).waitFor();
    // The title is compared with its trailing space, since `textContent` does not trim.
    expect(await details.locator('.back-bar__title').textContent()).toBe('الخدمات - صيانة حواسيب ');
    // The apostrophe must come through whole, neither ending the attribute early nor being escaped
    // in the address.
    expect(await details.getByRole('link', { name: 'البريد الإلكتروني' }).getAttribute('href')).toBe("mailto:o'hara@example.com");
    // The chat address takes the number in international form, digits only, without a plus sign.
    expect(await details.getByRole('link', { name: 'الهاتف' }).getAttribute('href')).toBe('https://wa.me/963944123456');
    expect(await details.locator('.sd-box').innerHTML()).not.toContain('script');
    await settled(page);
    expect(await ranScript(page)).toBe(false);
    expect(await clippedTexts(page)).toEqual([]);
    await screenshot(page, `service-details-${width}`);
    expect(await seriousViolations(page)).toEqual([]);
    await details.getByRole('link', { name: 'الهاتف' }).click();
    await details.getByRole('link', { name: 'قائمة الأسعار' }).click();
    // The links are recorded in the order of the taps. The mail link is checked by its address
    // alone and is not tapped.
    await expect.poll(() => opened(page)).toEqual(['https://wa.me/963944123456', 'https://example.com/pc/prices']);
    await context.close();
  });

  it('an unknown id shows the server’s words and a way back; a details screen without an id leaves', async () => {
    const { context, page } = await phone(412);
    await page.goto(`${appUrl()}/#/new_details?id=999999`);
    await top(page).getByRole('alert').getByText('المنتج غير موجود').waitFor();
    await screenshot(page, 'new-details-unknown');
    // The screen was opened directly by its address, so the way back leads to home.
    await top(page).getByRole('button', { name: 'رجوع' }).click();
    await expect.poll(() => page.locator('section.pf-route--top').getAttribute('data-route')).toBe('/');
    await page.goto(`${appUrl()}/#/service_details?id=999999`);
    await top(page).getByRole('alert').getByText('المنتج غير موجود').waitFor();
    // Without its id, or its category after a reload: a word why, and the screen leaves or offers a way back.
    for (const route of ['service_details', 'service_page']) {
      // A new page starts with no earlier screen of the app behind it, so nothing can have handed
      // it an id or a category.
      const alone = await context.newPage();
      await alone.goto(`${appUrl()}/#/${route}`);
      await alone.getByText('تعذر فتح الصفحة').first().waitFor();
      await settled(alone);
      await screenshot(alone, `${route}-without-input`);
    }
    // Closing the context also closes the pages opened in the loop.
    await context.close();
  });
});
