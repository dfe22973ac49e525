/*
 * Plays a buyer and a seller on separate phones to check the conversation list and the chat: live
 * delivery, refused sends, paging, kept messages, reconnecting and layout. A typical test signs
 * in, opens a page, closes the orders dialog if the account is the seller, and waits for the chat
 * to be ready before it sends. Results are read from the bubbles on screen, while the server's
 * list of joined channels tells when live delivery can start. That list and the messages belong to
 * the server, so it is reset before each test and the phones are closed after each.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiUrl, appUrl, closeBrowser, closePhones, control, newPhone, screenshot, seedStorage } from '../support/browser';
import { demoAccounts } from '../../server/demo';
import { CREATE_TEXT_MESSAGE } from '../../src/components/conversation/documents';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const seller = demoAccounts.find((a) => a.role === 'seller')!;
type Account = typeof buyer;

/**
 * Asks the server again on each call, so it can be polled. It lists the channels joined by every
 * connected page, not just one.
 */
const subscriptions = async () => (await (await fetch(`${apiUrl()}/__test/subscriptions`)).json()) as { channel: string }[];
const top = (page: Page) => page.locator('section.pf-route--top');
const bubbles = (page: Page) => top(page).getByTestId('chat-message');
/**
 * Runs of white space become one space, so a message with a line break compares as a single line.
 * Bubbles without text, such as pictures, are left out, and the order is that of the screen.
 */
const bubbleTexts = async (page: Page) => (await bubbles(page).locator('.chat-text').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());

/**
 * Gives a page that has not been opened yet: storage must hold the user and token before the app
 * starts. Each call makes a new phone, so two accounts don't share a session. The caller closes it
 * through the page's context.
 */
async function signedIn(account: Account): Promise<Page> {
  const { page } = await newPhone();
  await seedStorage(page, { privacy: 'OK', user: account.user }, account.token);
  return page;
}

/** Waits until the open chat has joined its conversation's channel and loaded its first page. */
async function chatReady(page: Page): Promise<void> {
  // The list is awaited first, because a count of zero loading marks would also be true before the
  // chat is drawn at all.
  await top(page).getByTestId('chat-list').waitFor();
  await expect.poll(() => top(page).locator('.chat-loading').count()).toBe(0);
  await expect
    .poll(async () => (await subscriptions()).filter((s) => s.channel.startsWith('private-message.')).length, { timeout: 15000 })
    .toBeGreaterThan(0);
}

/** The seller has sales invoices: each start greets with the new-orders dialog. */
async function closeOrdersDialog(page: Page): Promise<void> {
  // The click waits for the dialog to appear, so this also waits for start-up. It is needed after
  // each load of a seller's page, a reload included.
  await page.getByRole('button', { name: 'إغلاق' }).click();
}

/** A message written straight to the stand-in, as the other member's phone would. */
async function sendDirect(account: Account, communityId: number, body: string): Promise<void> {
  const res = await fetch(`${apiUrl()}/graphql/api`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${account.token}` },
    body: JSON.stringify({ query: CREATE_TEXT_MESSAGE, variables: { communityId, body } }),
  });
  // GraphQL can report a refusal inside a normal answer, so the body is checked and not the
  // status. Throwing here keeps a message that was never stored from looking like a failed
  // delivery later.
  const json = (await res.json()) as { data?: { CreateMessage?: unknown } };
  if (!json.data?.CreateMessage) throw new Error('not sent');
}

async function send(page: Page, text: string): Promise<void> {
  const field = top(page).getByRole('textbox', { name: 'الرسالة' });
  // Filling replaces what is in the field, so a request text or a refused message waiting there is
  // not sent along with the new one.
  await field.fill(text);
  // The exact name matters: the picture button and the retry button of a failed message both
  // contain the same word.
  await top(page).getByRole('button', { name: 'إرسال', exact: true }).click();
}

describe('communities and the one-to-one chat', () => {
  beforeEach(async () => {
    await control('reset');
  });
  // A page left open signed in keeps its channels joined, and the next test counts them.
  afterEach(closePhones);
  afterAll(closeBrowser);

  it('a chat started from a product page is live for both members; away from it the badge counts', async () => {
    const sellerPage = await signedIn(seller);
    // The seller stays on the home page for now, since the unread badge is to count a message that
    // arrives while the chat is not open.
    await sellerPage.goto(appUrl());
    await closeOrdersDialog(sellerPage);
    // The seller's own channel has to be joined before the buyer writes, so that the message can
    // reach the badge live.
    await expect
      .poll(async () => (await subscriptions()).some((s) => s.channel === `private-user.${seller.id}`), { timeout: 15000 })
      .toBe(true);

    const buyerPage = await signedIn(buyer);
    await buyerPage.goto(`${appUrl()}/#/product_page?id=1`);
    await top(buyerPage).locator('.pd-name').waitFor();
    await top(buyerPage).getByRole('button', { name: 'خيارات المنشور' }).click();
    await top(buyerPage).getByRole('menuitem', { name: /طلب المنتج/ }).click();
    await expect.poll(() => buyerPage.evaluate(() => location.hash)).toContain('/chat_page');
    await chatReady(buyerPage);
    // The conversation names the seller, and the request text waits in the composer.
    await top(buyerPage).locator('.chat-header__name').getByText('متجر الياسمين').waitFor();
    // Only its presence is checked. The first send below replaces it with the test's own text.
    expect(await top(buyerPage).getByRole('textbox', { name: 'الرسالة' }).inputValue()).not.toBe('');

    await send(buyerPage, 'هل ما زال متوفرا؟');
    await expect.poll(() => sellerPage.getByTestId('unread-badge').textContent(), { timeout: 5000 }).toBe('1');

    // The seller opens the chat from the communities list: it is at the top.
    await sellerPage.goto(`${appUrl()}/#/communities_page`);
    const row = top(sellerPage).getByTestId('community-row').first();
    await row.getByText('أحمد الخطيب').waitFor();
    await screenshot(sellerPage, 'communities-list');
    await row.click();
    await chatReady(sellerPage);
    await expect.poll(() => bubbleTexts(sellerPage)).toContain('هل ما زال متوفرا؟');

    await send(buyerPage, 'أرسل لي السعر من فضلك');
    await expect.poll(() => bubbleTexts(sellerPage), { interval: 50 }).toContain('أرسل لي السعر من فضلك');
    await send(sellerPage, 'السعر 299 دولار');
    await expect.poll(() => bubbleTexts(buyerPage), { interval: 50 }).toContain('السعر 299 دولار');
    // Each side shows each message once.
    expect((await bubbleTexts(sellerPage)).filter((t) => t === 'السعر 299 دولار')).toHaveLength(1);
    // Both counts look at the sender's own side, where the provisional bubble and the server's
    // copy could end up as two.
    expect((await bubbleTexts(buyerPage)).filter((t) => t === 'أرسل لي السعر من فضلك')).toHaveLength(1);
    await buyerPage.context().close();
    await sellerPage.context().close();
  });

  it('a chat opened by its id sends and receives live; quick sends, a refused send and its retry; nothing provisional after a reload', async () => {
    const sellerPage = await signedIn(seller);
    await sellerPage.goto(`${appUrl()}/#/chat_page?id=1`);
    await closeOrdersDialog(sellerPage);
    await chatReady(sellerPage);
    await top(sellerPage).locator('.chat-header__name').getByText('أحمد الخطيب').waitFor();
    const buyerPage = await signedIn(buyer);
    await buyerPage.goto(`${appUrl()}/#/chat_page?id=1`);
    await chatReady(buyerPage);

    await send(buyerPage, 'مرحبا من الرابط');
    // The short limit of 1.5 seconds asks for live delivery. Nothing on the seller's page is
    // reloaded or touched in between.
    await expect.poll(() => bubbleTexts(sellerPage), { interval: 50, timeout: 1500 }).toContain('مرحبا من الرابط');

    // Two quick sends: both get their server copies, in the order they were sent.
    await send(sellerPage, 'الأولى');
    await send(sellerPage, 'الثانية');
    // A bubble in any state other than "sent" is still provisional or has failed. The order is
    // compared only once none is left, first on the sender's side and then on the buyer's.
    await expect.poll(() => top(sellerPage).locator('[data-testid="chat-message"]:not([data-state="sent"])').count()).toBe(0);
    expect((await bubbleTexts(sellerPage)).slice(-2)).toEqual(['الأولى', 'الثانية']);
    await expect.poll(async () => (await bubbleTexts(buyerPage)).slice(-2)).toEqual(['الأولى', 'الثانية']);

    // A send the stand-in refuses is marked, its text comes back, and it can be sent again.
    await control('fail', { operation: 'CreateMessage', mode: 'error' });
    await send(sellerPage, 'رسالة مرفوضة');
    // A locator is looked up each time it is used, so this one still works after the reload and
    // serves the second refusal too.
    const failed = top(sellerPage).locator('[data-testid="chat-message"][data-state="failed"]');
    await failed.waitFor();
    expect(await top(sellerPage).getByRole('textbox', { name: 'الرسالة' }).inputValue()).toBe('رسالة مرفوضة');
    await screenshot(sellerPage, 'chat-failed-send');
    // The failed bubble lives only in the open page. After the reload neither its text nor any
    // bubble in an unsent state may be left.
    await sellerPage.reload();
    await closeOrdersDialog(sellerPage);
    await chatReady(sellerPage);
    expect(await bubbleTexts(sellerPage)).not.toContain('رسالة مرفوضة');
    expect(await top(sellerPage).locator('[data-testid="chat-message"]:not([data-state="sent"])').count()).toBe(0);

    // The first refusal was used up, so another is armed. It hits the send on the next line, and
    // the retry then goes through.
    await control('fail', { operation: 'CreateMessage', mode: 'error' });
    await send(sellerPage, 'مرة ثانية');
    await failed.waitFor();
    await failed.getByRole('button', { name: /إعادة الإرسال/ }).click();
    // The retried bubble must leave the failed state, and the buyer must get the text. Checking
    // only one of the two would miss a retry that changes just the look.
    await expect.poll(() => failed.count()).toBe(0);
    await expect.poll(() => bubbleTexts(buyerPage)).toContain('مرة ثانية');
    await buyerPage.context().close();
    await sellerPage.context().close();
  });

  it('shows text, a link, a picture and a WhatsApp chip; sends a picture; pages back; keeps the last messages for the next visit', async () => {
    const page = await signedIn(buyer);
    await page.goto(`${appUrl()}/#/communities_page`);
    await top(page).getByTestId('community-row').first().waitFor();
    await top(page).getByTestId('community-row').filter({ hasText: 'متجر الياسمين' }).click();
    await chatReady(page);
    const screen = top(page);
    await screen.getByRole('button', { name: 'تواصل عبر واتسآب' }).waitFor();
    await screen.getByRole('button', { name: /murelo\.test\/products\/1/ }).waitFor();
    await expect.poll(() => screen.locator('.chat-image img').count()).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await screenshot(page, 'chat-text-link-image-whatsapp');

    // Server-looking text stays text, in its own direction, inside its bubble.
    const tricky = '<img src=x onerror=alert(1)> مرحبا hello 😀 ' + 'ك'.repeat(120);
    // Treated as markup, the text would put a real picture element with the source "x" in the
    // bubble. The 120 equal letters have no place to break, which tests that the bubble wraps
    // them.
    await send(page, tricky);
    await expect.poll(async () => (await screen.locator('[data-testid="chat-message"][data-state="sent"] .chat-text').last().innerText()).replace(/\s+/g, ' ')).toContain('<img src=x');
    expect(await screen.locator('.chat-bubble img[src="x"]').count()).toBe(0);
    // Content wider than its bubble gives a positive difference. One pixel is allowed for
    // rounding.
    const overflow = await screen.locator('.chat-bubble').last().evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeLessThanOrEqual(1);

    // A picture: picked, compressed, uploaded, shown from the server.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser was started before this tap, as the event would otherwise be
    // missed.
    await screen.getByRole('button', { name: 'إرسال صورة' }).click();
    const png = await page.evaluate(async () => {
      const c = document.createElement('canvas');
      c.width = 1200;
      c.height = 800;
      const g = c.getContext('2d')!;
      g.fillStyle = '#2f9449';
      g.fillRect(0, 0, 1200, 800);
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
      // Only plain data can be passed from the page to the test, so the bytes travel as an array
      // of numbers and become a buffer again below.
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });
    await (await chooser).setFiles({ name: 'green.png', mimeType: 'image/png', buffer: Buffer.from(png) });
    // A local preview would not have the upload path in its address, so a match means that the
    // server's copy is on show.
    await expect.poll(() => screen.locator('[data-testid="chat-message"][data-state="sent"] .chat-image img[src*="/files/uploads/"]').count(), { timeout: 15000 }).toBe(1);
    await page.waitForTimeout(300);
    await screenshot(page, 'chat-conversation');

    // The support chat has 80 messages: 35 first, older ones when the top is reached.
    await page.goto(`${appUrl()}/#/chat_page?id=2`);
    await chatReady(page);
    const rows = top(page).locator('.paged-list__rows');
    await expect.poll(() => rows.getAttribute('data-total')).toBe('35');
    // The total counts loaded messages and this counts the rows really drawn, so fewer than 35
    // shows that the list is windowed already on its first page.
    expect(Number(await rows.getAttribute('data-rendered'))).toBeLessThan(35);
    await top(page).getByTestId('chat-list').evaluate((el) => el.scrollTo({ top: 0 }));
    // One page more: 35 + 35 = 70. The next visit to the top brings the 10 that are left of 80.
    await expect.poll(() => rows.getAttribute('data-total')).toBe('70');
    await top(page).getByTestId('chat-list').evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => rows.getAttribute('data-total')).toBe('80');

    // The next visit shows the kept messages at once, before any answer.
    await page.route('**/graphql/api', (route) => (route.request().postData()?.includes('GetMessages') ? new Promise(() => undefined) : route.continue()));
    await page.goto(`${appUrl()}/#/chat_page?id=1`);
    // The usual wait for a ready chat can't be used here: the message request never gets an
    // answer, so the loading mark stays.
    await top(page).getByTestId('chat-list').waitFor();
    await expect.poll(async () => (await bubbleTexts(page)).some((t) => t.includes('مرحبا hello 😀'))).toBe(true);
    // The mark still showing proves that the text just found came from the kept messages and not
    // from the server.
    expect(await top(page).locator('.chat-loading').count()).toBe(1);
    await page.context().close();
  }, 90000);

  it('a chat of 2,000 messages stays windowed from the newest to the oldest', async () => {
    const page = await signedIn(buyer);
    // Newest first: index 0 is message 2000 and index 1999 is message 1. Every seventh message
    // gets 200 extra letters, so row heights differ and the windowing can't rely on one fixed
    // height. The sender changes with each message.
    const many = Array.from({ length: 2000 }, (_, i) => ({ id: 2000 - i, body: `رسالة ${2000 - i} ${i % 7 === 0 ? 'x'.repeat(200) : ''}`, type: 'text', user: { id: i % 2 ? 3 : 4, name: 'م' }, created_at: '' }));
    // The key ends in the id of the chat opened below, so these become the kept messages of
    // conversation 1.
    await seedStorage(page, { privacy: 'OK', user: buyer.user, 'communities-1': many }, buyer.token);
    // The server's page never answers: the 2,000 kept messages are what shows.
    await page.route('**/graphql/api', (route) => (route.request().postData()?.includes('GetMessages') ? new Promise(() => undefined) : route.continue()));
    await page.goto(`${appUrl()}/#/chat_page?id=1`);
    const rows = top(page).locator('.paged-list__rows');
    await expect.poll(() => rows.getAttribute('data-total')).toBe('2000');
    await top(page).getByText('رسالة 2000').waitFor();
    // The bound is far below 2,000 and is checked again at the oldest end, so rows must also be
    // dropped while scrolling.
    expect(Number(await rows.getAttribute('data-rendered'))).toBeLessThan(80);
    const list = top(page).getByTestId('chat-list');
    // Forty quick jumps of three screen heights each, with no wait for the list to settle in
    // between.
    for (let i = 0; i < 40; i++) await list.evaluate((el) => el.scrollBy({ top: -el.clientHeight * 3 }));
    // As a user does, up again until the oldest shows: rows measured on the way keep what is in view in place,
    // which can leave the view off the very top.
    await expect
      .poll(
        async () => {
          await list.evaluate((el) => el.scrollTo({ top: 0 }));
          // The space after the number keeps message 10 or 1999 from passing for message 1. The
          // second form is the one that matches: index 1999 leaves 4 when divided by 7, so message
          // 1 has no extra letters and its trailing space has been trimmed.
          return (await bubbleTexts(page)).some((t) => t.startsWith('رسالة 1 ') || t === 'رسالة 1');
        },
        { timeout: 30000 },
      )
      .toBe(true);
    expect(Number(await rows.getAttribute('data-rendered'))).toBeLessThan(80);
    await page.context().close();
  });

  it('a chat open across a websocket restart shows the messages sent meanwhile, each once, and live ones after', async () => {
    const page = await signedIn(seller);
    await page.goto(`${appUrl()}/#/chat_page?id=1`);
    await closeOrdersDialog(page);
    await chatReady(page);
    await expect.poll(() => bubbleTexts(page)).toHaveLength(3);
    await control('ws', { action: 'stop' });
    // No channel may be left before the messages are written, so none of them can arrive live and
    // the page has to fetch them itself.
    await expect.poll(subscriptions).toEqual([]);
    const meanwhile = ['أثناء الانقطاع 1', 'أثناء الانقطاع 2', 'أثناء الانقطاع 3'];
    // Sent one after the other, each awaited, so the server stores them in the order that is
    // compared below.
    for (const body of meanwhile) await sendDirect(buyer, 1, body);
    await control('ws', { action: 'start' });
    await expect.poll(async () => (await bubbleTexts(page)).slice(-3), { timeout: 20000 }).toEqual(meanwhile);
    // Both private channels are back; what they brought shows once.
    await expect.poll(async () => (await subscriptions()).length, { timeout: 15000 }).toBe(3);
    // Written only after the channels are back, so this one tests live delivery and not the
    // catching up.
    await sendDirect(buyer, 1, 'بعد العودة');
    await expect.poll(async () => (await bubbleTexts(page)).at(-1)).toBe('بعد العودة');
    const texts = await bubbleTexts(page);
    // A message could come both from the fetch after reconnecting and over the channel. The texts
    // are unique, so a double shows as a count of two.
    for (const body of [...meanwhile, 'بعد العودة']) expect(texts.filter((t) => t === body)).toHaveLength(1);
    await page.context().close();
  }, 60000);

  it.each([360, 412])('at %i px the empty composer reads from the right, with no words of its own, and takes a line break', async (width) => {
    const page = await signedIn(buyer);
    // Set before the page opens, so the app lays itself out at this width from the start.
    await page.setViewportSize({ width, height: 800 });
    await page.goto(`${appUrl()}/#/chat_page?id=1`);
    await chatReady(page);
    const field = top(page).getByRole('textbox', { name: 'الرسالة' });
    await field.click();
    const look = () =>
      field.evaluate((el: HTMLTextAreaElement) => {
        const style = getComputedStyle(el);
        return { direction: style.direction, align: style.textAlign, placeholder: el.placeholder };
      });
    // With the direction right to left, "start" means the right edge, so the two values together
    // put the cursor on the right.
    expect(await look()).toEqual({ direction: 'rtl', align: 'start', placeholder: '' });
    expect(await top(page).getByText('لا توجد رسائل بعد').count()).toBe(0);
    await screenshot(page, `chat-empty-composer-${width}`);
    // Enter is a line break: the button sends.
    await field.pressSequentially('سطر أول');
    await field.press('Enter');
    await field.pressSequentially('second line');
    expect(await field.inputValue()).toBe('سطر أول\nsecond line');
    // The conversation began with three messages and still has three, so Enter sent nothing.
    expect(await bubbleTexts(page)).toHaveLength(3);
    await top(page).getByRole('button', { name: 'إرسال', exact: true }).click();
    await expect.poll(async () => /second\s+line/.test(await bubbles(page).last().locator('.chat-text').innerText())).toBe(true);
    await screenshot(page, `chat-two-lines-${width}`);
    // The report action is a pop-up menu under the header's button.
    await top(page).getByRole('button', { name: 'خيارات المحادثة' }).click();
    await top(page).getByRole('menuitem', { name: 'إبلاغ عن المحادثة' }).waitFor();
    await screenshot(page, `chat-report-menu-${width}`);
    await page.context().close();
  });

  it.each([360, 412])('at %i px each conversation row shows its date and its kind at the far end of the title line', async (width) => {
    const page = await signedIn(buyer);
    await page.setViewportSize({ width, height: 800 });
    await page.goto(`${appUrl()}/#/communities_page`);
    const rows = top(page).getByTestId('community-row');
    await rows.first().waitFor();
    await expect.poll(() => rows.count()).toBe(6);
    const row = rows.filter({ hasText: 'متجر الياسمين' });
    await row.getByText('2024-05-01 10:04:00').waitFor();
    // All rows are measured in one call inside the page, so the list can't be drawn again between
    // two measurements.
    const fit = await rows.evaluateAll((els) =>
      els.map((el) => {
        // The page reads from right to left, so the far end of the title line is its left edge.
        // The kind must begin there, within 1 px: left edges at 40 and 40.6 pass, at 40 and 44
        // they fail.
        const title = el.querySelector('.cm-row__title')!.getBoundingClientRect();
        const kind = el.querySelector('.cm-row__kind')!.getBoundingClientRect();
        const date = el.querySelector('.cm-row__end bdi')!;
        // Drawn in reading order: the day on the left of the hour.
        const [day, hour] = (date.textContent ?? '').split(' ');
        const range = document.createRange();
        // Gives the left edge of one part of the date as drawn. In "2024-05-01 10:04:00" the day
        // covers characters 0 to 10 and the hour 11 to 19. Only measuring shows their order on
        // screen, as right-to-left text may draw them the other way round.
        const at = (text: string) => {
          const i = (date.textContent ?? '').indexOf(text);
          range.setStart(date.firstChild!, i);
          range.setEnd(date.firstChild!, i + text.length);
          return range.getBoundingClientRect().left;
        };
        return {
          kindAtEnd: Math.abs(kind.left - title.left) <= 1,
          dateWhole: date.getBoundingClientRect().right <= el.getBoundingClientRect().right && date.getBoundingClientRect().left >= el.getBoundingClientRect().left,
          dated: /^\d{4}-\d{2}-\d{2}$/.test(day) && at(day) < at(hour),
        };
      }),
    );
    // One object for each row, so a failure shows which row and which of the three checks went
    // wrong.
    expect(fit).toEqual(Array(6).fill({ kindAtEnd: true, dateWhole: true, dated: true }));
    await screenshot(page, `communities-${width}`);
    await page.context().close();
  });

  it('a user who is not a member cannot read a conversation', async () => {
    const page = await signedIn(buyer);
    await page.goto(`${appUrl()}/#/chat_page?id=3`);
    await page.getByText('لست عضوا في هذه المحادثة').first().waitFor();
    await top(page).getByText('تعذر تحميل الرسائل').waitFor();
    expect(await bubbles(page).count()).toBe(0);
    // Read only after the refusal is on screen, when the page has had its chance to join. Hiding
    // the messages is not enough: live ones must not reach this user either.
    const subs = await subscriptions();
    expect(subs.some((s) => s.channel === 'private-message.3')).toBe(false);
    await page.context().close();
  });
});
