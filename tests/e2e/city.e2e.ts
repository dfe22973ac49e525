/*
 * Drives the services hub, the weather screen, the price board and the prayer times in a real
 * browser page, against a service whose data and failures the tests set through `control`. A test
 * first sets the service up, then takes a page from `phone`, opens a hash route and reads the
 * screen on top through locators. The service keeps its settings and its request list between
 * calls, so a reset runs before each test, and any failure has to be set before the page loads.
 * Text that arrives with a reply is polled or waited for first; values read once after that rely
 * on that wait.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import type { ServiceRequest } from '../../server/city';
import { appUrl, closeBrowser, control, newPhone, screenshot, seedStorage, settled } from '../support/browser';

const top = (page: Page) => page.locator('section.pf-route--top');
/**
 * An empty settings object is passed because only the request list in the reply is wanted. The
 * list grows through a test, so a count taken later includes the earlier visits.
 */
const forecastAsked = async () => ((await control('city', {})) as { requests: ServiceRequest[] }).requests.filter((r) => r.service === 'weather');

/** The forecast pictures: the service gives them without a scheme, and the stand-in serves them over plain HTTP. */
async function servePictures(page: Page): Promise<void> {
  // The pattern takes only picture addresses on the local host, whatever the port; other requests
  // go their normal way.
  await page.route(/^https:\/\/127\.0\.0\.1:\d+\/weather\/cdn\//, async (route) => {
    // This fetch runs in the test process, not in the page, so the page still believes it loaded
    // the picture over https.
    const res = await fetch(route.request().url().replace(/^https:/, 'http:'));
    // The status is passed on as it came, so a missing picture still fails in the page. A missing
    // content type comes back as null, which `fulfill` does not take, hence the undefined.
    await route.fulfill({ status: res.status, contentType: res.headers.get('content-type') ?? undefined, body: Buffer.from(await res.arrayBuffer()) });
  });
}

/** A phone of the given width, with the terms agreed to. */
async function phone(width: 360 | 412) {
  const { context, page } = await newPhone();
  // The two sizes are 360 by 780 and 412 by 915.
  await page.setViewportSize({ width, height: width === 360 ? 780 : 915 });
  // The picture route and the stored consent are put in place before the caller navigates, so the
  // first load already meets both. The caller owns the context and closes it.
  await servePictures(page);
  await seedStorage(page, { privacy: 'OK' });
  return { context, page };
}

/** Drags the pages of the screen on top from left to right: in a right-to-left pager that brings the next page. */
export async function swipeToNext(page: Page): Promise<void> {
  // The box is null when the pager is not visible, so the screen has to be drawn before a swipe.
  const box = (await top(page).locator('.swipe-pages__view').boundingBox())!;
  // The drag covers three quarters of the width: in a view 400 px wide starting at 0 it runs from
  // 60 to 360, at a height of 30 percent.
  await page.mouse.move(box.x + box.width * 0.15, box.y + box.height * 0.3);
  await page.mouse.down();
  // Eight steps send the page a series of move events, as a finger would, instead of one jump. The
  // function returns at release, so callers poll `data-page` before they rely on the new page.
  await page.mouse.move(box.x + box.width * 0.9, box.y + box.height * 0.3, { steps: 8 });
  await page.mouse.up();
}

/** True when no text of the screen runs past its box or the screen's edge. */
const clippedTexts = (page: Page) =>
  page.evaluate(() => {
    // Each offender is kept as its class and text, so an empty array means a pass and a failed
    // comparison names the element.
    const out: string[] = [];
    const screen = document.querySelector('section.pf-route--top')!;
    const width = document.documentElement.clientWidth;
    for (const el of screen.querySelectorAll<HTMLElement>('span, h1, h2, button, p')) {
      // Pages marked inert and elements that are not laid out are skipped: their positions say
      // nothing about what the user sees.
      if (el.closest('[inert]') || el.offsetParent === null) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0) continue;
      const ellipsis = getComputedStyle(el).textOverflow === 'ellipsis';
      // One pixel of slack absorbs fractional layout: at a width of 360 a right edge of 361 passes
      // and 361.5 is reported. An ellipsis excuses text wider than its box, but not a box past the
      // screen's edge. With visible overflow nothing is cut, so the inner width is not compared.
      if (r.left < -1 || r.right > width + 1 || (!ellipsis && el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflow !== 'visible')) {
        out.push(`${el.className}: ${el.textContent}`);
      }
    }
    return out;
  });

describe('the services hub and the weather forecast', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  // `as const` keeps the widths as the literals 412 and 360, which `phone` demands.
  it.each([412, 360] as const)('at %i px the hub shows its banners, prices, forecast, tiles and categories; a second visit asks for no forecast', async (width) => {
    const { context, page } = await phone(width);
    await page.goto(`${appUrl()}/#/services_page`);
    // A locator is resolved anew at each use, so `hub` means whatever screen is on top at that
    // moment. After leaving the hub the test asks for `top(page)` again to make that plain.
    const hub = top(page);
    await hub.getByRole('button', { name: /صيانة/ }).waitFor();
    // The sale price is polled because it arrives after the hub is drawn; gold and silver are then
    // read once.
    await expect.poll(() => hub.getByTestId('usd-sale').textContent()).toBe('مبيع 34.30 $');
    expect(await hub.getByTestId('gold21').textContent()).toBe('ذهـب 66.5 $');
    expect(await hub.getByTestId('silver').textContent()).toBe('فضـة 0.94 $');
    // A sign and one decimal are optional: 21, -3 and 21.5 pass, while 21.55 does not.
    expect(await hub.getByTestId('hub-condition').textContent()).toMatch(/^مشمس -?\d+(\.\d)?$/);
    expect(await hub.getByRole('region', { name: 'الإعلانات' }).locator('img').count()).toBe(3);
    expect(await hub.getByTestId('category-count').allTextContents()).toEqual(['28', '4', '3']);
    // `and` demands that the icon element is itself an `img`, so the wait ends only when a picture
    // is there and not some other element of that class.
    await hub.locator('.svc-weather__icon').and(page.locator('img')).waitFor();
    await settled(page);
    expect(await clippedTexts(page)).toEqual([]);
    await screenshot(page, `services-hub-${width}`);
    expect(await forecastAsked()).toHaveLength(1);

    // The banners step on by themselves.
    const slider = hub.getByRole('region', { name: 'الإعلانات' });
    // Nothing touches the slider here; the long timeout leaves room for its own timer.
    await expect.poll(() => slider.getAttribute('data-current'), { timeout: 8000 }).toBe('1');

    // Away and back on the same day: the stored forecast, no request.
    await hub.getByRole('button', { name: 'الرئيسية' }).click();
    // Waiting for a post proves that the home screen is really up before the test turns back to
    // the hub.
    await top(page).locator('[data-kind="post"]').first().waitFor();
    await top(page).getByRole('button', { name: 'الخدمات' }).click();
    await top(page).getByTestId('hub-condition').waitFor();
    await expect.poll(() => top(page).getByTestId('hub-condition').textContent()).toMatch(/^مشمس/);
    // Still one in the growing list, so the condition seen on the second visit came from storage.
    expect(await forecastAsked()).toHaveLength(1);
    await context.close();
  });

  it('without the prices and with a dead forecast, the hub shows placeholders, not a crash', async () => {
    // Two shapes of absence are covered: no gold at all, and a dollar object that holds a city but
    // no prices.
    await control('settings', { gold: null, dollar: { izaz: {} } });
    await control('city', { weatherFail: { Idlib: 'http500' } });
    const { context, page } = await phone(412);
    await page.goto(`${appUrl()}/#/services_page`);
    const hub = top(page);
    await expect.poll(() => hub.getByTestId('usd-sale').textContent()).toBe('مبيع - $');
    expect(await hub.getByTestId('gold21').textContent()).toBe('ذهـب - $');
    expect(await hub.getByTestId('hub-wind').textContent()).toBe('سرعة الرياح : - كم /  سا');
    await hub.getByText('تعذر جلب حالة الطقس').waitFor();
    await screenshot(page, 'services-hub-without-prices');
    await context.close();
  });

  it.each([412, 360] as const)('at %i px the weather screen shows three days of both cities under their labels', async (width) => {
    const { context, page } = await phone(width);
    await page.goto(`${appUrl()}/#/services_page`);
    await top(page).getByRole('button', { name: /عرض المزيد/ }).click();
    const screen = top(page);
    // Both cities load as soon as the screen opens, though only one page is in view, so both are
    // awaited before any card is counted.
    await screen.locator('[data-city="Aazaz"][data-status="done"]').waitFor();
    await screen.locator('[data-city="Idlib"][data-status="done"]').waitFor();
    for (const city of ['Idlib', 'Aazaz']) {
      const cards = screen.locator(`[data-city="${city}"] .wx-day`);
      expect(await cards.count()).toBe(3);
      expect(await cards.locator('.wx-day__label').allTextContents()).toEqual(['اليوم :', 'غداً :', 'بعد غد :']);
    }
    // The two cities are seeded with different conditions, so a mix-up of their replies would show
    // here.
    expect(await screen.locator('[data-city="Idlib"] [data-testid="condition"]').allTextContents()).toEqual(['مشمس', 'غائم جزئيا', 'أمطار متفرقة']);
    expect(await screen.locator('[data-city="Aazaz"] [data-testid="condition"]').allTextContents()).toEqual(['غائم', 'مشمس', 'أمطار متفرقة']);
    await screen.locator('[data-city="Idlib"] .wx-day__icon').first().and(page.locator('img')).waitFor();
    await settled(page);
    await screenshot(page, `weather-idlib-${width}`);
    // Only the first request turns air quality and alerts off.
    const sent = await forecastAsked();
    // Builds a map from city to the names of its query parameters, in the order sent. An Idlib
    // request without `aqi` is left out, because a later entry with the same key would replace the
    // earlier one. A query is a list of pairs: q=Aazaz gives the key Aazaz and the value key, q,
    // days.
    const byCity = Object.fromEntries(sent.filter((r) => r.query.some(([k]) => k === 'aqi') || r.query.find(([k]) => k === 'q')?.[1] === 'Aazaz').map((r) => [r.query.find(([k]) => k === 'q')![1], r.query.map(([k]) => k)]));
    expect(byCity).toEqual({ Idlib: ['key', 'q', 'days', 'aqi', 'alerts'], Aazaz: ['key', 'q', 'days'] });

    // A swipe brings Aazaz's page.
    await swipeToNext(page);
    // The pager settles after the release, so the page number is polled before the picture is
    // taken.
    await expect.poll(() => screen.locator('.wx-pages').getAttribute('data-page')).toBe('1');
    await settled(page);
    await screenshot(page, `weather-aazaz-${width}`);
    await context.close();
  });

  it('a refused key and a dead city show the failure on their pages; a retry brings the city', async () => {
    // The service no longer takes the key the server settings hand out.
    await control('city', { weatherKey: 'a-key-the-settings-do-not-hold' });
    const { context, page } = await phone(412);
    await page.goto(`${appUrl()}/#/weather_page`);
    const screen = top(page);
    await screen.locator('[data-city="Idlib"][data-status="failed"]').waitFor();
    await screen.locator('[data-city="Aazaz"][data-status="failed"]').waitFor();
    // One alert for each city: a refused key fails both requests, and each page reports its own.
    expect(await screen.locator('[role="alert"]').count()).toBe(2);
    expect(await screen.locator('[data-city="Idlib"]').getByRole('alert').textContent()).toContain('تعذر جلب حالة الطقس لهذه المدينة');
    await screenshot(page, 'weather-refused');
    await context.close();

    // The reset gives the service its accepted key back; the new failure must be set after it, or
    // it would be wiped.
    await control('reset');
    await control('city', { weatherFail: { Aazaz: 'http500' }, weatherDays: 2 });
    const second = await phone(412);
    await second.page.goto(`${appUrl()}/#/weather_page`);
    const again = top(second.page);
    // One city fails while the other finishes, which shows that each keeps its own status.
    await again.locator('[data-city="Aazaz"][data-status="failed"]').waitFor();
    await again.locator('[data-city="Idlib"][data-status="done"]').waitFor();
    // Two days came: the third is a placeholder.
    expect(await again.locator('[data-city="Idlib"] .wx-day__date').allTextContents()).toEqual([expect.stringMatching(/^\d{4}-/), expect.stringMatching(/^\d{4}-/), '-']);
    // The failure is lifted without reloading, so the city can only turn from failed to done
    // through the retry.
    await control('city', { weatherFail: {} });
    // Aazaz is the second page, so its retry button has to be brought into view first.
    await swipeToNext(second.page);
    await again.locator('[data-city="Aazaz"]').getByRole('button', { name: 'إعادة المحاولة' }).click();
    await again.locator('[data-city="Aazaz"][data-status="done"]').waitFor();
    await second.context.close();
  });
});

/**
 * Gives each table row as its cell texts, such as name, buying price and selling price.
 * `evaluateAll` does not wait and returns an empty array when there are no rows, so callers poll
 * until the first row holds what they need. Board pages count from 0: metals, currencies, fuel.
 */
const rowsOf = (page: Page, boardPage: number, city: string) =>
  top(page)
    .locator(`[data-board-page="${boardPage}"] [data-city="${city}"] tbody tr`)
    .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('.gd-cell')].map((c) => c.textContent)));
const boardTitle = (page: Page) => top(page).locator('h1').textContent();
/**
 * Gives the index of the lit dot, or -1 when none is lit.
 */
const redDot = (page: Page) => top(page).locator('.swipe-pages__dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('swipe-pages__dot--on')));

describe('the price board', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it.each([412, 360] as const)('at %i px the hub\'s tiles open the board on metals, currencies and fuel; the steps wrap around', async (width) => {
    const { context, page } = await phone(width);
    await page.goto(`${appUrl()}/#/services_page`);
    await expect.poll(() => top(page).getByTestId('usd-sale').textContent()).toBe('مبيع 34.30 $');
    // Each entry holds the tile's name, the board's title, the page index and the name for the
    // picture.
    const pages = [
      ['أسعار المعادن', 'أسعار الذهب والفضة', 0, 'metals'],
      ['أسعار العملات', 'أسعار العملات', 1, 'currencies'],
      ['أسعار المحروقات', 'أسعار المحروقات', 2, 'fuel'],
    ] as const;
    for (const [tile, title, index, name] of pages) {
      await top(page).getByRole('button', { name: tile }).click();
      await expect.poll(() => boardTitle(page)).toBe(title);
      // A leading digit means that the price has come; the placeholder "-" does not match, so the
      // poll goes on.
      await expect.poll(async () => (await rowsOf(page, index, 'izaz'))[0]?.[1]).toMatch(/^\d/);
      expect(await redDot(page)).toBe(index);
      await settled(page);
      expect(await clippedTexts(page)).toEqual([]);
      await screenshot(page, `board-${name}-${width}`);
      // Each tile is on the hub, so the loop goes back and waits for it before the next round.
      await page.goBack();
      await top(page).getByRole('button', { name: tile }).waitFor();
    }

    // Idlib's dollar reads the same on the hub and on the board.
    await top(page).getByRole('button', { name: 'أسعار العملات' }).click();
    // 34.30 is the same sale price that the hub showed at the start of this test.
    await expect.poll(async () => (await rowsOf(page, 1, 'idlib'))[0]).toEqual(['دولار', '34.15', '34.30']);
    await page.goBack();
    await top(page).getByRole('button', { name: 'أسعار المعادن' }).click();
    await expect.poll(() => boardTitle(page)).toBe('أسعار الذهب والفضة');
    // Back from page 0 lands on page 2, and forward from page 2 lands on page 0.
    await top(page).getByRole('button', { name: 'السابق' }).click();
    await expect.poll(() => boardTitle(page)).toBe('أسعار المحروقات');
    expect(await redDot(page)).toBe(2);
    await top(page).getByRole('button', { name: 'التالي' }).click();
    await expect.poll(() => boardTitle(page)).toBe('أسعار الذهب والفضة');
    await expect.poll(() => redDot(page)).toBe(0);
    await context.close();
  });

  it('puts each seeded price in its column; without Izaz\'s gold its rows show "-"; the fuel tables have five and three rows', async () => {
    // Silver goes with the gold entry, so all four rows of Izaz lose their prices.
    await control('city', { dropPrices: ['gold.izaz'] });
    const { context, page } = await phone(412);
    await page.goto(`${appUrl()}/#/gold_page`);
    // Once Idlib's price is in, the load is over, so "-" in Izaz's table means a missing price and
    // not a pending one.
    await expect.poll(async () => (await rowsOf(page, 0, 'idlib'))[0]?.[1]).toBe('76.00');
    expect(await rowsOf(page, 0, 'idlib')).toEqual([
      ['ذهب عيار 24', '76.00', '76.90'],
      ['ذهب عيار 21', '66.50', '67.30'],
      ['ذهب عيار 18', '57.00', '57.70'],
      ['الفضة', '0.94', '1.04'],
    ]);
    expect(await rowsOf(page, 0, 'izaz')).toEqual([
      ['ذهب عيار 24', '-', '-'],
      ['ذهب عيار 21', '-', '-'],
      ['ذهب عيار 18', '-', '-'],
      ['الفضة', '-', '-'],
    ]);
    expect(await top(page).getByTestId('board-date').first().textContent()).toBe('2023-03-01 09:00:00');
    await screenshot(page, 'board-without-izaz-gold');
    // The fuel page is read while metals are in front: its rows are in the document whichever page
    // is shown.
    expect((await rowsOf(page, 2, 'idlib')).map((r) => r[0])).toEqual(['بنزين أوكتان 95 (ليتر)', 'بنزين عادي (ليتر)', 'مازوت (ليتر)', 'غاز منزلي (أسطوانة)', 'كاز (ليتر)']);
    const izazFuel = await rowsOf(page, 2, 'izaz');
    // The first cell, the name, is dropped to compare prices alone. They keep the digits they came
    // with, so "12" stands beside "11.50".
    expect(izazFuel.map((r) => r.slice(1))).toEqual([['1.05', '1.10'], ['0.88', '0.92'], ['11.50', '12']]);
    // The long name is cut with an ellipsis inside its cell.
    const cut = await top(page)
      .locator('[data-board-page="2"] [data-city="izaz"] tbody tr')
      .nth(1)
      .locator('.gd-cell')
      .first()
      .evaluate((el) => [getComputedStyle(el).textOverflow, el.scrollWidth > el.clientWidth]);
    expect(cut).toEqual(['ellipsis', true]);
    await context.close();
  });

  it('a failed load says so and shows "-" in every price cell', async () => {
    await control('fail', { operation: 'Settings', mode: 'http500' });
    const { context, page } = await phone(412);
    await page.goto(`${appUrl()}/#/gold_page?x=1`);
    await top(page).getByRole('alert').waitFor();
    expect(await top(page).getByRole('alert').textContent()).toContain('خطأ بالسيرفر');
    expect((await rowsOf(page, 0, 'idlib')).every((r) => r[1] === '-' && r[2] === '-')).toBe(true);
    await screenshot(page, 'board-failed');
    // Nothing lifts the failure before this tap, so the test counts on it being used up by the
    // first load.
    await top(page).getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect.poll(async () => (await rowsOf(page, 0, 'idlib'))[0]).toEqual(['ذهب عيار 24', '76.00', '76.90']);
    await context.close();
  });
});

describe('the prayer times', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  // Gives each row as label and time; like `rowsOf`, it reads at once and does not wait.
  const timesOf = (page: Page, city: string) =>
    top(page)
      .locator(`[data-city="${city}"] tbody tr`)
      .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('.pr-cell')].map((c) => c.textContent)));

  it.each([412, 360] as const)('at %i px shows both cities and the Hijri line; in the month of fasting "الإمساك" stands above "الفجر"', async (width) => {
    // Only the narrow run moves to the ninth month, so the wide run covers an ordinary one: seven
    // rows against six.
    if (width === 360) await control('city', { prayerMonth9: true });
    const { context, page } = await phone(width);
    await page.goto(`${appUrl()}/#/services_page`);
    await top(page).getByRole('button', { name: 'مواقيت الصلاة' }).click();
    await top(page).locator('[data-city="Izaz"][data-status="done"]').waitFor();
    await top(page).locator('[data-city="Idlib"][data-status="done"]').waitFor();
    const labels = (await timesOf(page, 'Idlib')).map((r) => r[0]);
    const six = ['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء'];
    expect(labels).toEqual(width === 360 ? ['الإمساك', ...six] : six);
    for (const [, time] of await timesOf(page, 'Izaz')) expect(time).toMatch(/^\d\d:\d\d$/);
    // Four parts joined by " - ": one word, a two-digit day, a month name that may hold spaces,
    // and a year from 1400 to 1499.
    expect(await top(page).getByTestId('hijri').textContent()).toMatch(/^\S+ - \d\d - .+ - 14\d\d$/);
    if (width === 360) expect(await top(page).getByTestId('hijri').textContent()).toContain('رَمَضان');
    // The date of the device, without leading zeros.
    const sent = ((await control('city', {})) as { requests: ServiceRequest[] }).requests.filter((r) => r.service === 'prayer');
    // `getMonth` counts from 0, so 5 March 2024 becomes 2024-3-5. The two-element comparison also
    // fixes the number of requests at two, one for each city.
    const d = new Date();
    expect(sent.map((r) => r.path)).toEqual([`/prayer/v1/timingsByCity/${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`, expect.any(String)]);
    await settled(page);
    expect(await clippedTexts(page)).toEqual([]);
    await screenshot(page, `prayer-idlib-${width}`);
    await top(page).getByRole('button', { name: 'التالي' }).click();
    await expect.poll(() => top(page).locator('.pr-pages').getAttribute('data-page')).toBe('1');
    await settled(page);
    await screenshot(page, `prayer-izaz-${width}`);
    // With two pages, a second step forward wraps from 1 back to 0.
    await top(page).getByRole('button', { name: 'التالي' }).click();
    await expect.poll(() => top(page).locator('.pr-pages').getAttribute('data-page')).toBe('0');
    await context.close();
  });

  it('with Idlib failing, Izaz still shows and Idlib\'s page says it failed', async () => {
    await control('city', { prayerFail: { Idlib: 'http500' } });
    const { context, page } = await phone(412);
    await page.goto(`${appUrl()}/#/pryer_page`);
    await top(page).locator('[data-city="Idlib"][data-status="failed"]').waitFor();
    await top(page).locator('[data-city="Izaz"][data-status="done"]').waitFor();
    expect(await top(page).locator('[data-city="Idlib"] [role="alert"]').textContent()).toContain('تعذر جلب مواقيت الصلاة لهذه المدينة');
    // The six rows stay in place with "-" for each time, so a failure does not collapse the table.
    expect((await timesOf(page, 'Idlib')).map((r) => r[1])).toEqual(['-', '-', '-', '-', '-', '-']);
    // The Hijri line is empty too while the failed city is in front, although Izaz's reply has
    // come.
    expect(await top(page).getByTestId('hijri').textContent()).toBe('-');
    await screenshot(page, 'prayer-idlib-failed');
    // One step back from page 0 wraps to the last page, which is Izaz.
    await top(page).getByRole('button', { name: 'السابق' }).click();
    await expect.poll(() => top(page).locator('.pr-pages').getAttribute('data-page')).toBe('1');
    for (const [, time] of await timesOf(page, 'Izaz')) expect(time).toMatch(/^\d\d:\d\d$/);
    await context.close();
  });
});
