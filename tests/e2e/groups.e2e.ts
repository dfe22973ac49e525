import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { apiUrl, appUrl, closeBrowser, control, newPhone, screenshot, seedStorage, settled, type Microphone } from '../support/browser';
import { demoAccounts } from '../../server/demo';
import { CHANNEL_MANAGER_ONLY } from '../../server/resolvers/messages';
import { CREATE_TEXT_MESSAGE } from '../../src/components/conversation/documents';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const seller = demoAccounts.find((a) => a.role === 'seller')!;
type Account = typeof buyer;
// The seeded group of four (the seller, the buyer and two more) and the seller's channel, of which the buyer is a member.
const GROUP = 7;
const CHANNEL = 8;

const top = (page: Page) => page.locator('section.pf-route--top');
const bubbles = (page: Page) => top(page).getByTestId('chat-message');
const texts = async (page: Page) => (await bubbles(page).locator('.chat-text').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
const composer = (page: Page) => top(page).getByRole('textbox', { name: 'الرسالة' });

/** A signed-in phone that notes every sound it plays. */
async function phone(account: Account, opts: { microphone?: Microphone; width?: number } = {}): Promise<Page> {
  const { page } = await newPhone(opts);
  await page.addInitScript(() => {
    const w = window as unknown as { sounds: string[] };
    w.sounds = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.sounds.push(this.currentSrc || this.src);
      return play.call(this);
    };
  });
  await seedStorage(page, { privacy: 'OK', user: account.user }, account.token);
  return page;
}

const notifySounds = (page: Page) => page.evaluate(() => (window as unknown as { sounds: string[] }).sounds.filter((s) => s.includes('notify')).length);

/** The seller has sales invoices: each start greets with the new-orders dialog. */
async function closeOrdersDialog(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'إغلاق' }).click();
}

/** Opens a route and waits for its first page and for the user's private channel to be joined. */
async function open(page: Page, account: Account, hash: string): Promise<void> {
  await page.goto(`${appUrl()}/#${hash}`);
  if (account === seller) await closeOrdersDialog(page);
  await top(page).getByTestId('chat-list').waitFor();
  await expect.poll(() => top(page).locator('.chat-loading').count()).toBe(0);
  await expect.poll(() => bubbles(page).count()).toBeGreaterThan(0);
  await expect
    .poll(async () => ((await (await fetch(`${apiUrl()}/__test/subscriptions`)).json()) as { channel: string }[]).filter((s) => s.channel === `private-user.${account.id}`).length, { timeout: 15000 })
    .toBeGreaterThan(0);
}

async function send(page: Page, text: string): Promise<void> {
  await composer(page).fill(text);
  await top(page).getByRole('button', { name: 'إرسال', exact: true }).click();
}

const PNG_OF = async (page: Page, colour: string) =>
  page.evaluate(async (fill) => {
    const c = document.createElement('canvas');
    c.width = 900;
    c.height = 600;
    const g = c.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 900, 600);
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/png'));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, colour);

async function sendPicture(page: Page, colour: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: 'إرسال صورة' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(await PNG_OF(page, colour)) });
}

async function sendVoice(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'تسجيل رسالة صوتية' }).click();
  const dialog = page.getByTestId('voice-dialog');
  await expect.poll(() => dialog.getAttribute('data-phase'), { timeout: 10000 }).toBe('recording');
  // A second of sound.
  await page.waitForTimeout(1000);
  await dialog.getByRole('button', { name: 'إيقاف التسجيل' }).click();
  await dialog.getByRole('button', { name: 'إرسال' }).click();
}

const uploaded = (page: Page, kind: 'image' | 'aac') => top(page).locator(`[data-testid="chat-message"][data-type="${kind}"][data-state="sent"]`).filter({ has: page.locator('[src*="/files/uploads/"], [data-source*="/files/uploads/"]') });

describe('groups and channels', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('two members of a group get each other\'s text, picture and voice live, once and silently; one signed in twice sees its own', async () => {
    const sellerPage = await phone(seller, { microphone: 'allow' });
    const buyerPage = await phone(buyer, { microphone: 'allow' });
    const buyerAgain = await phone(buyer, { microphone: 'allow' });
    await open(sellerPage, seller, `/group_page?id=${GROUP}`);
    await open(buyerPage, buyer, `/group_page?id=${GROUP}`);
    await open(buyerAgain, buyer, `/group_page?id=${GROUP}`);
    // The header: the first three members' pictures and the count.
    await top(buyerPage).getByText('عدد المشتركين : 4').waitFor();
    expect(await top(buyerPage).locator('.conv-members__face').count()).toBe(3);

    await send(buyerPage, 'مرحبا بالجميع');
    for (const page of [sellerPage, buyerAgain]) await expect.poll(() => texts(page), { timeout: 5000 }).toContain('مرحبا بالجميع');
    // On the other device it is the user's own, on its side.
    expect(await bubbles(buyerAgain).filter({ hasText: 'مرحبا بالجميع' }).getAttribute('class')).toContain('chat-msg--mine');
    expect(await bubbles(sellerPage).filter({ hasText: 'مرحبا بالجميع' }).getAttribute('class')).toContain('chat-msg--other');

    await sendPicture(sellerPage, '#1e88e5');
    for (const page of [buyerPage, buyerAgain, sellerPage]) await expect.poll(() => uploaded(page, 'image').count(), { timeout: 15000 }).toBe(1);
    // Scaled as the chat's before it left.
    const src = await uploaded(buyerPage, 'image').locator('.chat-image img').getAttribute('src');
    const size = await buyerPage.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url!)).blob());
      return [bitmap.width, bitmap.height];
    }, src);
    expect(size).toEqual([600, 400]);

    await sendVoice(buyerPage);
    for (const page of [sellerPage, buyerAgain, buyerPage]) await expect.poll(() => uploaded(page, 'aac').count(), { timeout: 15000 }).toBe(1);

    // Each message once on every screen, and no sound for a group.
    for (const page of [sellerPage, buyerPage, buyerAgain]) {
      expect((await texts(page)).filter((t) => t === 'مرحبا بالجميع')).toHaveLength(1);
      expect(await notifySounds(page)).toBe(0);
    }
    await settled(buyerPage);
    await screenshot(buyerPage, 'group-live');
    for (const page of [sellerPage, buyerPage, buyerAgain]) await page.context().close();
  }, 90000);

  it.each([360, 412])('at %i px a group and a channel open by their ids alone and send', async (width) => {
    const page = await phone(seller, { width });
    await open(page, seller, `/group_page?id=${GROUP}`);
    await top(page).getByText('عدد المشتركين : 4').waitFor();
    await send(page, 'عرض خاص لأعضاء المجموعة');
    await expect.poll(() => texts(page)).toContain('عرض خاص لأعضاء المجموعة');
    expect(await composer(page).inputValue()).toBe('');
    await settled(page);
    await screenshot(page, `group-${width}`);

    await page.evaluate((id) => (location.hash = `#/channel_page?id=${id}`), CHANNEL);
    await top(page).locator('.conv-channel__name').getByText('عروض الأسبوع').waitFor();
    await expect.poll(() => top(page).locator('.chat-loading').count()).toBe(0);
    await send(page, 'وصلت تشكيلة الصيف');
    await expect.poll(() => texts(page)).toContain('وصلت تشكيلة الصيف');
    // The manager's own posts are drawn as every other post, on one side.
    expect(await top(page).locator('.chat-msg--other').count()).toBe(0);
    await settled(page);
    await screenshot(page, `channel-manager-${width}`);
    await page.context().close();
  });

  it('a channel member reads without a composer, is refused a direct post, and hears a new post; the notifications switch flips its item and the list\'s entry', async () => {
    const member = await phone(buyer);
    await member.goto(`${appUrl()}/#/communities_page`);
    await top(member).getByTestId('community-row').filter({ hasText: 'عروض الأسبوع' }).click();
    await top(member).getByTestId('chat-list').waitFor();
    await expect.poll(() => top(member).locator('.chat-loading').count()).toBe(0);
    await expect.poll(() => bubbles(member).count()).toBe(3);
    expect(await composer(member).count()).toBe(0);
    expect(await top(member).getByRole('button', { name: 'تسجيل رسالة صوتية' }).count()).toBe(0);
    for (const width of [360, 412]) {
      await member.setViewportSize({ width, height: 915 });
      await settled(member);
      await screenshot(member, `channel-member-${width}`);
    }

    const direct = await fetch(`${apiUrl()}/graphql/api`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${buyer.token}` },
      body: JSON.stringify({ query: CREATE_TEXT_MESSAGE, variables: { communityId: CHANNEL, body: 'دخيل' } }),
    });
    const refused = (await direct.json()) as { data?: { CreateMessage: unknown }; errors?: { message: string }[] };
    expect(refused.data?.CreateMessage ?? null).toBeNull();
    expect(refused.errors?.[0].message).toBe(CHANNEL_MANAGER_ONLY);

    // The manager posts: the member sees it at once, with the sound.
    const res = await fetch(`${apiUrl()}/graphql/api`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${seller.token}` },
      body: JSON.stringify({ query: CREATE_TEXT_MESSAGE, variables: { communityId: CHANNEL, body: 'تخفيضات الجمعة' } }),
    });
    expect(((await res.json()) as { data?: { CreateMessage?: unknown } }).data?.CreateMessage).toBeTruthy();
    await expect.poll(() => texts(member), { timeout: 5000 }).toContain('تخفيضات الجمعة');
    await expect.poll(() => notifySounds(member)).toBe(1);

    const menu = top(member).getByRole('button', { name: 'خيارات القناة' });
    await menu.click();
    expect(await top(member).getByRole('menuitem').allInnerTexts()).toEqual([expect.stringContaining('إبلاغ عن القناة'), expect.stringContaining('كتم الإشعارات')]);
    await settled(member);
    await screenshot(member, 'channel-menu');
    await top(member).getByRole('menuitem', { name: 'كتم الإشعارات' }).click();
    await menu.click();
    await top(member).getByRole('menuitem', { name: 'تفعيل الإشعارات' }).waitFor();
    await member.keyboard.press('Escape');

    // Back in the list and in again: the channel's entry took the answer's record.
    await member.goBack();
    await top(member).getByTestId('community-row').filter({ hasText: 'عروض الأسبوع' }).click();
    await top(member).getByTestId('chat-list').waitFor();
    await top(member).getByRole('button', { name: 'خيارات القناة' }).click();
    await top(member).getByRole('menuitem', { name: 'تفعيل الإشعارات' }).waitFor();
    await member.context().close();
  });

  it.each([360, 412])('at %i px a user with the right creates a group and a channel and lands in each', async (width) => {
    for (const [kind, title, label, created] of [
      ['group', 'إنشاء مجموعة', 'اسم المجموعة', 'تم إنشاء المجموعة'],
      ['channel', 'إنشاء قناة', 'اسم القناة', 'تم إنشاء القناة'],
    ] as const) {
      const page = await phone(seller, { width });
      await page.goto(`${appUrl()}/#/communities_page`);
      await closeOrdersDialog(page);
      await top(page).getByTestId('community-row').first().waitFor();
      await top(page).getByRole('button', { name: 'خيارات المجتمعات' }).click();
      await top(page).getByRole('menuitem', { name: new RegExp(title) }).click();
      await top(page).getByRole('heading', { name: title }).waitFor();
      await settled(page);
      await screenshot(page, `create-${kind}-${width}`);

      // Nothing typed: the name's rule; no picture: its message.
      await top(page).getByRole('button', { name: title }).click();
      await top(page).getByText(`يرجى كتابة ${label}`).waitFor();
      await top(page).getByLabel(label).fill(`${title} التجريبية`);
      await top(page).getByRole('button', { name: title }).click();
      await page.getByText(kind === 'group' ? 'يرجى تحديد صورة مجموعة' : 'يرجى تحديد صورة قناة').first().waitFor();

      const chooser = page.waitForEvent('filechooser');
      await top(page).getByRole('button', { name: kind === 'group' ? 'حدد صورة المجموعة' : 'حدد صورة القناة' }).click();
      await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: Buffer.from(await PNG_OF(page, '#2f9449')) });
      await page.getByText('قص الصورة').waitFor();
      await page.getByRole('button', { name: 'تم' }).click();
      await expect.poll(() => top(page).locator('.cc-picture img[src^="blob:"]').count(), { timeout: 15000 }).toBe(1);
      await expect.poll(() => page.locator('.pf-msgbox').count(), { timeout: 10000 }).toBe(0);
      await settled(page);
      await screenshot(page, `create-${kind}-picked-${width}`);
      await top(page).getByRole('button', { name: title }).click();
      await page.getByText(created).first().waitFor();
      await expect.poll(() => page.evaluate(() => location.hash)).toContain(kind === 'group' ? '/group_page' : '/channel_page');
      await top(page).getByTestId('chat-list').waitFor();
      if (kind === 'group') await top(page).getByText('عدد المشتركين : 1').waitFor();
      else await top(page).locator('.conv-channel__name').getByText(`${title} التجريبية`).waitFor();
      // Its manager writes in it at once.
      await send(page, 'أول رسالة');
      await expect.poll(() => texts(page)).toContain('أول رسالة');
      // The form is gone from the stack: back is the list.
      await page.goBack();
      await expect.poll(() => page.evaluate(() => location.hash)).toContain('/communities_page');
      await page.context().close();
    }
  }, 90000);
});
