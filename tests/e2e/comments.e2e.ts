/*
 * These tests drive one post's comment list in a real browser, once as the buyer, once as a guest
 * and once as the seller who wrote the post. Each test resets the server's data, opens a
 * phone-sized page with seeded storage, goes to the comments and checks both what is drawn and
 * which actions are offered. The small locator helpers search the page again at every use, so they
 * follow navigation and redrawn rows. Counts are tied to the post's starting 32 comments and 3
 * replies, which is why the reset has to come before each test.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, control, newPhone, screenshot, seedStorage, settled } from '../support/browser';
import { seriousViolations } from '../support/axe';
import { demoAccounts } from '../../server/demo';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const seller = demoAccounts.find((a) => a.role === 'seller')!;
/**
 * Taken from the found account, so the type follows the demo data without a declaration of its own
 * here.
 */
type Account = typeof buyer;

// The seller's post 19, on the feed's first page: 32 comments and 3 replies.
const POST = 19;
const top = (page: Page) => page.locator('section.pf-route--top');
const comments = (page: Page) => top(page).getByTestId('comment');
const card = (page: Page) => top(page).locator(`[data-post-id="${POST}"]`);
/**
 * The action is picked by the icon inside it, and its whole text is returned, so callers check
 * that it contains a number rather than equals one.
 */
const cardCount = (page: Page) => card(page).locator('.card-action:has(.fa-comment)').innerText();

/**
 * Without an account only the privacy answer is stored and no token is passed, which makes a
 * guest. Width 360 gets height 780, and any other width gets 915. The caller closes the page's
 * context.
 */
async function phone(account?: Account, width = 412): Promise<Page> {
  const { page } = await newPhone();
  await page.setViewportSize({ width, height: width === 360 ? 780 : 915 });
  await seedStorage(page, account ? { privacy: 'OK', user: account.user } : { privacy: 'OK' }, account?.token);
  return page;
}

async function openComments(page: Page): Promise<void> {
  await page.goto(`${appUrl()}/#/comment_page?id=${POST}`);
  await comments(page).first().waitFor();
}

/** Scrolls the list to its end until the last page is in. */
async function loadAll(page: Page, count: number): Promise<void> {
  // One scroll may bring in just one more page and make the list taller, so each try scrolls to
  // the new end before reading the total. The attribute is text, hence String(count); while the
  // rows are missing the value is undefined and the poll goes on.
  await expect
    .poll(async () => {
      await top(page).locator('.cmt-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return top(page).locator('.cmt-scroll').evaluate((el) => el.querySelector('.paged-list__rows')?.getAttribute('data-total'));
    })
    .toBe(String(count));
}

describe('comments on a post', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('from a feed card: page on, write a comment, reply, delete the reply; the card\'s count follows', async () => {
    const page = await phone(buyer);
    await page.goto(appUrl());
    await card(page).waitFor();
    // 32 comments plus 3 replies: the card counts both.
    expect(await cardCount(page)).toContain('35');
    await card(page).locator('.card-action:has(.fa-comment)').click();
    await comments(page).first().waitFor();
    await loadAll(page, 32);

    const field = top(page).getByRole('textbox', { name: 'اكتب تعليقاً' });
    await field.fill('تعليق من المتصفح');
    // Matched exactly, because the reply form's button name also contains this word.
    await top(page).getByRole('button', { name: 'إرسال', exact: true }).click();
    const mine = comments(page).filter({ hasText: 'تعليق من المتصفح' });
    await mine.waitFor();
    expect(await field.inputValue()).toBe('');
    // An own comment stands at the start (right) side, with its delete.
    await expect.poll(() => mine.getByRole('button', { name: 'حذف' }).count()).toBe(1);

    // Pinned by its id: the windowed list draws other rows as it scrolls.
    const theirsId = await comments(page).filter({ hasText: 'كم السعر' }).last().getAttribute('data-comment-id');
    const theirs = top(page).locator(`[data-comment-id="${theirsId}"]`);
    await theirs.scrollIntoViewIfNeeded();
    // This has to be checked before replying: the buyer's own reply is drawn inside this comment
    // and brings a delete button with it.
    expect(await theirs.getByRole('button', { name: 'حذف' }).count()).toBe(0);
    await theirs.getByRole('button', { name: 'رد', exact: true }).click();
    await theirs.getByRole('textbox', { name: 'رد على التعليق' }).fill('رد من المتصفح');
    await theirs.getByRole('button', { name: 'إرسال الرد' }).click();
    const reply = theirs.getByTestId('reply').filter({ hasText: 'رد من المتصفح' });
    await reply.waitFor();
    await settled(page);
    await screenshot(page, 'comments-written-412');

    await reply.getByRole('button', { name: 'حذف' }).click();
    // The first delete button only opens the dialog. Scoping to the dialog picks the one that
    // confirms, as both have the same name.
    await page.getByRole('alertdialog').getByRole('button', { name: 'حذف' }).click();
    await page.getByText('تم حذف التعليق بنجاح').waitFor();
    await expect.poll(() => reply.count()).toBe(0);

    // Back on the feed the card counts the new comment (the reply came and went).
    await page.goBack();
    await card(page).waitFor();
    // 35 + 1 comment + 1 reply - 1 deleted reply = 36.
    await expect.poll(() => cardCount(page)).toContain('36');

    // After a reload the comment is there, last.
    await openComments(page);
    // The list's total leaves replies out: 32 comments and the new one make 33. The end must be
    // loaded before the last row can be the new comment.
    await loadAll(page, 33);
    await expect.poll(async () => (await comments(page).last().innerText()).includes('تعليق من المتصفح')).toBe(true);
    await page.context().close();
  });

  it('a guest reads, sees no delete and is asked to sign in; markup and a script link show as text', async () => {
    for (const width of [360, 412]) {
      const page = await phone(undefined, width);
      await openComments(page);
      expect(await top(page).getByRole('textbox', { name: 'اكتب تعليقاً' }).count()).toBe(0);
      await top(page).getByRole('button', { name: 'تسجيل الدخول' }).waitFor();
      expect(await top(page).getByRole('button', { name: 'حذف' }).count()).toBe(0);
      expect(await top(page).getByRole('button', { name: 'رد', exact: true }).count()).toBe(0);
      // The first comments hold markup, a script link and a real link.
      const first = comments(page).nth(0);
      expect(await first.locator('.cmt-text').innerText()).toContain('<b>نص غامق</b>');
      // The tags were read as text above; this shows that no real elements were made from them as
      // well.
      expect(await first.locator('.cmt-text b, .cmt-text img').count()).toBe(0);
      const risky = comments(page).nth(1);
      // A real link is drawn as a button, as the third comment shows, so having none here means
      // the script address was not made clickable. The click below then has to leave the route
      // unchanged.
      expect(await risky.getByRole('button').count()).toBe(0);
      await risky.getByText(/javascript:alert/).click();
      expect(await page.evaluate(() => location.hash)).toContain('/comment_page');
      await comments(page).nth(2).getByRole('button', { name: 'https://murelo.app/products/19' }).waitFor();
      await settled(page);
      await screenshot(page, `comments-guest-${width}`);
      if (width === 412) expect(await seriousViolations(page)).toEqual([]);
      await page.context().close();
    }
  });

  it('the post\'s author may delete any comment; a failed delete keeps it and says so', async () => {
    const page = await phone(seller);
    await openComments(page);
    await page.getByRole('button', { name: 'إغلاق' }).click();
    const shown = await comments(page).count();
    // The child selector counts just the delete belonging to each comment itself. Buttons inside
    // replies would otherwise push the number above the count of drawn comments.
    expect(await top(page).locator('[data-testid="comment"] > .cmt-actions').getByRole('button', { name: 'حذف' }).count()).toBe(shown);
    // Set before the delete is confirmed, so that this request is the one that gets the error.
    await control('fail', { operation: 'DeleteComment', mode: 'error' });
    const target = comments(page).nth(3);
    const text = await target.locator('.cmt-text').innerText();
    await target.locator('> .cmt-actions').getByRole('button', { name: 'حذف' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'حذف' }).click();
    await page.getByRole('alert').filter({ hasText: 'حدث خطأ في الخادم' }).waitFor();
    // The same position still holds the same text, so the row was neither removed nor replaced.
    expect(await comments(page).nth(3).locator('.cmt-text').innerText()).toBe(text);
    expect(await seriousViolations(page)).toEqual([]);
    await page.context().close();
  });
});
