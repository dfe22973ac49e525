/*
 * Opens the about page on a new phone and checks, through the document's own font set, that the
 * bundled Arabic face was loaded and can draw the sample word.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, newPhone, screenshot } from '../support/browser';

describe('the browser the tests drive', () => {
  afterAll(closeBrowser);

  it('draws Arabic in the app’s bundled font, whichever Chromium was found', async () => {
    const { context, page } = await newPhone();
    await page.goto(`${appUrl()}/#/about_page`);
    await page.getByText('موريلو', { exact: false }).first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    // A family name may be reported with quotes around it, so they are stripped first. Faces that
    // are declared but not loaded don't count.
    const arabic = await page.evaluate(() =>
      [...document.fonts].filter((f) => f.family.replace(/['"]/g, '').startsWith('Noto Sans Arabic') && f.status === 'loaded').length,
    );
    expect(arabic).toBeGreaterThan(0);
    // The face really used for the text, not a fallback box font.
    expect(await page.evaluate(() => document.fonts.check('16px "Noto Sans Arabic"', 'موريلو'))).toBe(true);
    await screenshot(page, 'browser-arabic');
    await context.close();
  });
});
