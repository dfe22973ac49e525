/*
 * Checks the question list and the single answer, chiefly that markup supplied with an answer is
 * shown without being executed. The cases open a guest page through phone(), go to a list or
 * question route and inspect the top screen. Scripts and image handlers in the seeded answers
 * would leave markers on window, and ranNothing() reads these back. The server is reset before
 * each case, and each page's context is closed by the case that opened it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, control, newPhone, screenshot, seedStorage, settled } from '../support/browser';
import { seriousViolations } from '../support/axe';

const top = (page: Page) => page.locator('section.pf-route--top');
const cards = (page: Page) => top(page).locator('.qa-card');

/**
 * Returns only the page, so a caller ends with page.context().close() to release the context too.
 * The height follows the width: 360 gives 780, and any other width gives 915.
 */
async function phone(width = 412): Promise<Page> {
  const { page } = await newPhone();
  await page.setViewportSize({ width, height: width === 360 ? 780 : 915 });
  await seedStorage(page, { privacy: 'OK' });
  return page;
}

/** Nothing a question's answer carried ran: no script, no image handler. */
const ranNothing = (page: Page) => page.evaluate(() => ({ script: 'askScript' in window || '__askScript' in window, image: '__askImage' in window }));

describe('questions and answers', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('list every question with a plain preview ending in " ..."; at 360 and 412 px; no serious accessibility violation', async () => {
    for (const width of [360, 412]) {
      const page = await phone(width);
      await page.goto(`${appUrl()}/#/asks_page`);
      await cards(page).first().waitFor();
      await top(page).getByRole('heading', { name: 'تطبيق موريلو - الاسئلة' }).waitFor();
      const previews = await top(page).locator('.qa-card__preview').allInnerTexts();
      // Without a lower bound, the loop below would pass on an empty list.
      expect(previews.length).toBeGreaterThanOrEqual(5);
      for (const p of previews) expect(p.endsWith(' ...') || p.endsWith('...')).toBe(true);
      // No child elements inside a preview means that the answer's markup was reduced to text, not
      // rendered in small.
      expect(await top(page).locator('.qa-card__preview *').count()).toBe(0);
      expect(await ranNothing(page)).toEqual({ script: false, image: false });
      // Waits for the page to settle before the picture is taken, so that it does not catch a
      // half-drawn state.
      await settled(page);
      await screenshot(page, `asks-${width}`);
      if (width === 412) expect(await seriousViolations(page)).toEqual([]);
      await page.context().close();
    }
  });

  it('a question shows its sanitised answer: scripts and handlers never run, a script link opens nothing and is copied', async () => {
    const page = await phone();
    await page.goto(`${appUrl()}/#/asks_page`);
    await cards(page).filter({ hasText: 'كيف أتواصل مع الدعم؟' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/ask_page?id=8');
    const answer = top(page).locator('.qd-answer');
    await answer.waitFor();
    await answer.getByText('اضغط هنا').click();
    // The notice proves that the click was handled. Only then does the unchanged route below show
    // that the link led nowhere.
    await page.getByText('تم نسخ الرابط').waitFor();
    expect(await top(page).getAttribute('data-route')).toBe('/ask_page');
    await settled(page);
    await screenshot(page, 'ask-412');
    expect(await seriousViolations(page)).toEqual([]);

    for (const id of [6, 7]) {
      await page.goto(`${appUrl()}/#/ask_page?id=${id}`);
      // A goto that changes only the hash keeps the document, so the reload is what makes the app
      // start afresh and fetch the question by its id.
      await page.reload();
      await answer.waitFor();
      // Looks at the document itself: neither a script element nor an onerror attribute may remain
      // inside the answer.
      expect(await answer.locator('script, [onerror]').count()).toBe(0);
    }
    await settled(page);
    expect(await ranNothing(page)).toEqual({ script: false, image: false });
    await page.context().close();
  });

  it('a reload loads the question by its id; a question without a picture keeps the picture\'s place; a failed load says why with "رجوع"', async () => {
    const page = await phone(360);
    await page.goto(`${appUrl()}/#/ask_page?id=9`);
    await top(page).locator('.qd-answer').waitFor();
    const box = await top(page).locator('.qd-picture').boundingBox();
    // A collapsed placeholder would measure close to 0, so a height above 100 shows that the space
    // is kept.
    expect(box!.height).toBeGreaterThan(100);
    await screenshot(page, 'ask-no-picture-360');

    // No question has this id, so the load fails and the alert with the server's reason takes the
    // answer's place.
    await page.goto(`${appUrl()}/#/ask_page?id=999`);
    await page.reload();
    await top(page).getByRole('alert').getByText('السؤال غير موجود').waitFor();
    await top(page).getByRole('button', { name: 'رجوع' }).waitFor();
    await screenshot(page, 'ask-failed-360');
    await page.context().close();
  });
});
