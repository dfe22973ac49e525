/*
 * These tests make the product query fail in several ways and check what the user then reads. A
 * product page opened by link must show an Arabic message with a working retry, while one opened
 * from a feed card keeps the post and stays silent. Failures come from the server's controls or
 * from a request aborted in the browser, and they must be armed before the page asks for the
 * product. In both cases the visible text is searched for English technical wording.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { FORCED_ERROR_MESSAGE } from '../../server/controls';
import { GENERIC_FAILURE } from '../../src/exceptions/custom_exception';
import { appUrl, closeBrowser, control, newPhone, screenshot, seedStorage } from '../support/browser';

const top = (page: Page) => page.locator('section.pf-route--top');
// What a transport library or a parser says; never for the user's eyes.
const ENGLISH = /Request failed|Network Error|status code|Unexpected token|expected a JSON|Failed to fetch|TypeError|SyntaxError/i;

/** Makes the next product load fail as a refused connection would. */
async function refuseOnce(page: Page): Promise<void> {
  // Shared by every later call of the handler, so just the first product request is refused and
  // the retry goes through.
  let done = false;
  await page.route('**/graphql/api', async (route) => {
    // The opening bracket matters: "query Products(" does not contain "query Product(", so the
    // feed's query passes. A request without a body is treated as empty text and passes too.
    if (done || !(route.request().postData() ?? '').includes('query Product(')) return route.continue();
    done = true;
    await route.abort('connectionrefused');
  });
}

const bodyText = (page: Page) => page.evaluate(() => document.body.innerText);

describe('failures in Arabic', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  // Each row holds a name, a function that arms the failure and the message expected. The control
  // calls end in undefined to fit the void promise, and the name also forms the screenshot's file
  // name: "an HTTP 500" becomes "an-HTTP-500".
  it.each<[string, (page: Page) => Promise<void>, string]>([
    ['an HTTP 500', () => control('fail', { operation: 'Product', mode: 'http500' }).then(() => undefined), GENERIC_FAILURE],
    ['a refused connection', refuseOnce, GENERIC_FAILURE],
    ['a wrong-typed answer', () => control('fail', { operation: 'Product', mode: 'data', data: { product: { product: { id: 1, name: 'x', user: [1, 2], images: 7 } } } }).then(() => undefined), GENERIC_FAILURE],
    ['the server’s own message', () => control('fail', { operation: 'Product', mode: 'error' }).then(() => undefined), FORCED_ERROR_MESSAGE],
  ])('a product page opened by link, failing with %s, says so in Arabic and offers a retry that loads it', async (name, arm, text) => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await arm(page);
    await page.goto(`${appUrl()}/#/product_page?id=1`);
    const alert = top(page).getByRole('alert');
    await alert.getByText(text).waitFor();
    expect(await bodyText(page)).not.toMatch(ENGLISH);
    await screenshot(page, `failure-${name.replace(/\W+/g, '-')}`);
    // The retry must succeed with no further setup, so the armed failure has to be used up by the
    // first load.
    await alert.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await top(page).locator('.pd-name').waitFor();
    expect(await top(page).locator('.pd-name').innerText()).not.toBe('');
    await context.close();
  });

  it('a product opened from a card keeps the post on screen when its load fails', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(appUrl());
    const card = page.locator('[data-kind="post"]').first();
    await card.waitFor();
    const title = (await card.locator('.feed-card__title').innerText()).trim();
    // Armed once the feed is drawn and the title is read, just before the click that loads the
    // product.
    await control('fail', { operation: 'Product', mode: 'http500' });
    await card.locator('.feed-card__title').click();
    // The checks below look for things that are absent, so they mean something only once the
    // request has gone out. The short pause after it gives the page time to handle the failed
    // answer.
    await expect.poll(async () => (await control('requests')) as { operationName: string }[]).toContainEqual(expect.objectContaining({ operationName: 'Product' }));
    await page.waitForTimeout(300);
    const name = (await top(page).locator('.pd-name').innerText()).trim();
    expect(name).not.toBe('');
    // The card's title may run on past the product's name, so only its beginning is compared.
    expect(title.startsWith(name)).toBe(true);
    // Silent over a post on screen: no failure panel, no message.
    expect(await top(page).getByRole('alert').count()).toBe(0);
    expect(await page.getByText(GENERIC_FAILURE).count()).toBe(0);
    expect(await bodyText(page)).not.toMatch(ENGLISH);
    await screenshot(page, 'failure-kept-post');
    await context.close();
  });
});
