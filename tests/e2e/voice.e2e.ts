import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { apiUrl, appUrl, closeBrowser, control, newPhone, screenshot, seedStorage, settled, type Microphone } from '../support/browser';
import { demoAccounts } from '../../server/demo';
import { CREATE_TEXT_MESSAGE } from '../../src/components/conversation/documents';
import { MIC_REFUSED } from '../../src/helpers/redcord_manager';
import { FORCED_ERROR_MESSAGE } from '../../server/controls';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
type Account = typeof buyer;
// The seeded group of the seller, the buyer and two more; it holds a text, a picture and a voice note.
const GROUP = 7;

const top = (page: Page) => page.locator('section.pf-route--top');
const dialog = (page: Page) => page.getByTestId('voice-dialog');
const micButton = (page: Page) => top(page).getByRole('button', { name: 'تسجيل رسالة صوتية' });
const voiceBubbles = (page: Page) => top(page).locator('[data-testid="chat-message"][data-type="aac"]');

/**
 * A signed-in phone whose page keeps every microphone stream it opened and
 * every sound it played, so a test can see that the microphone was let go.
 */
async function phone(account: Account, microphone: Microphone, width = 412): Promise<Page> {
  const { page } = await newPhone({ microphone, width });
  await page.addInitScript(() => {
    const w = window as unknown as { streams: MediaStream[] };
    w.streams = [];
    const devices = navigator.mediaDevices;
    if (!devices) return;
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      w.streams.push(stream);
      return stream;
    };
  });
  await seedStorage(page, { privacy: 'OK', user: account.user }, account.token);
  return page;
}

/** Tracks of the page's microphone streams that are still live. */
const liveTracks = (page: Page) =>
  page.evaluate(() => (window as unknown as { streams: MediaStream[] }).streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length);

async function openGroup(page: Page): Promise<void> {
  await page.goto(`${appUrl()}/#/group_page?id=${GROUP}`);
  await top(page).getByTestId('chat-list').waitFor();
  await expect.poll(() => top(page).locator('.chat-loading').count()).toBe(0);
  await expect.poll(() => voiceBubbles(page).count()).toBeGreaterThan(0);
}

/** Records about a second and a half with the fake microphone, and stops. */
async function record(page: Page): Promise<void> {
  await micButton(page).click();
  await expect.poll(() => dialog(page).getAttribute('data-phase'), { timeout: 10000 }).toBe('recording');
  // A recording of some length, so its bar has somewhere to go.
  await page.waitForTimeout(1500);
  await dialog(page).getByRole('button', { name: 'إيقاف التسجيل' }).click();
  await expect.poll(() => dialog(page).getAttribute('data-phase')).toBe('recorded');
}

/** How many messages the stand-in was asked to create since its reset. */
const sends = async () => ((await control('requests')) as { operationName: string | null }[]).filter((r) => r.operationName === 'CreateMessage').length;

const played = (bubble: ReturnType<typeof voiceBubbles>) => bubble.getByRole('progressbar').getAttribute('aria-valuenow').then(Number);

async function postTexts(account: Account, communityId: number, count: number): Promise<void> {
  for (let i = 1; i <= count; i++) {
    const res = await fetch(`${apiUrl()}/graphql/api`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${account.token}` },
      body: JSON.stringify({ query: CREATE_TEXT_MESSAGE, variables: { communityId, body: `رسالة قديمة ${i}` } }),
    });
    if (!((await res.json()) as { data?: { CreateMessage?: unknown } }).data?.CreateMessage) throw new Error('not sent');
  }
}

describe('voice notes', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it.each([360, 412])('at %i px: record, stop, listen, send; the note plays with its bar filling from the left', async (width) => {
    const page = await phone(buyer, 'allow', width);
    await openGroup(page);
    const before = await voiceBubbles(page).count();
    await micButton(page).click();
    await expect.poll(() => dialog(page).getAttribute('data-phase'), { timeout: 10000 }).toBe('recording');
    expect(await liveTracks(page)).toBe(1);
    // Nothing to listen to or send while recording.
    expect(await dialog(page).getByRole('button', { name: 'إرسال' }).count()).toBe(0);
    await settled(page);
    await screenshot(page, `voice-recording-dialog-${width}`);
    await page.waitForTimeout(1500);
    await dialog(page).getByRole('button', { name: 'إيقاف التسجيل' }).click();
    await expect.poll(() => dialog(page).getAttribute('data-phase')).toBe('recorded');
    expect(await liveTracks(page)).toBe(0);

    // Listening before sending, then stopping it.
    await dialog(page).getByRole('button', { name: 'الاستماع إلى التسجيل' }).click();
    await dialog(page).getByRole('button', { name: 'إيقاف الاستماع' }).waitFor();
    await settled(page);
    await screenshot(page, `voice-recorded-dialog-${width}`);
    await dialog(page).getByRole('button', { name: 'إيقاف الاستماع' }).click();
    await dialog(page).getByRole('button', { name: 'الاستماع إلى التسجيل' }).waitFor();

    // Two taps at once send once; the dialog closes at once.
    await dialog(page)
      .getByRole('button', { name: 'إرسال' })
      .evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
    await expect.poll(() => dialog(page).count()).toBe(0);
    await expect.poll(() => voiceBubbles(page).count(), { timeout: 15000 }).toBe(before + 1);
    const mine = voiceBubbles(page).last();
    expect(await mine.getAttribute('data-state')).toBe('sent');
    expect(await sends()).toBe(1);

    // The note plays from the server, its bar filling from the left.
    await mine.getByRole('button', { name: 'تشغيل الرسالة الصوتية' }).click();
    await expect.poll(() => played(mine), { timeout: 10000 }).toBeGreaterThan(0);
    const bar = await mine.locator('.voice-player__bar').boundingBox();
    const fill = await mine.locator('.voice-player__fill').boundingBox();
    expect(Math.abs(fill!.x - bar!.x)).toBeLessThanOrEqual(1);
    expect(fill!.width).toBeLessThan(bar!.width);
    await settled(page);
    await screenshot(page, `voice-bubbles-${width}`);
    // Played to its end, it shows stopped at the start.
    await expect.poll(() => mine.getByTestId('voice-player').getAttribute('data-playing'), { timeout: 10000 }).toBe('false');
    expect(await played(mine)).toBe(0);
    await page.context().close();
  });

  it('a second note stops the first; a note scrolled away and back keeps its state', async () => {
    // The seeded note goes back beyond the first page.
    await postTexts(buyer, GROUP, 30);
    const page = await phone(buyer, 'allow');
    // Notes play at a quarter of their speed here, so one still plays while the list is scrolled about.
    await page.addInitScript(() => {
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        this.playbackRate = 0.25;
        return play.call(this);
      };
    });
    await page.goto(`${appUrl()}/#/group_page?id=${GROUP}`);
    const list = top(page).getByTestId('chat-list');
    await list.waitFor();
    await expect.poll(() => top(page).locator('.chat-loading').count()).toBe(0);
    await record(page);
    await dialog(page).getByRole('button', { name: 'إرسال' }).click();
    const fresh = top(page).locator('[data-testid="voice-player"][data-source*="/files/uploads/"]');
    const seeded = top(page).locator('[data-testid="voice-player"][data-source$="voice-note.webm"]');
    await fresh.waitFor({ timeout: 15000 });
    await fresh.getByRole('button', { name: 'تشغيل الرسالة الصوتية' }).click();
    await expect.poll(() => fresh.getAttribute('data-playing')).toBe('true');

    // Up to the seeded note, paging back as the list reaches its top; the fresh one leaves the window.
    await expect
      .poll(
        async () => {
          await list.evaluate((el) => el.scrollTo({ top: 0 }));
          return seeded.count();
        },
        { timeout: 15000 },
      )
      .toBe(1);
    await expect.poll(() => fresh.count()).toBe(0);
    await seeded.scrollIntoViewIfNeeded();
    await seeded.getByRole('button', { name: 'تشغيل الرسالة الصوتية' }).click();
    await expect.poll(() => played(seeded), { timeout: 10000 }).toBeGreaterThan(0);

    // Down to the fresh note: the second stopped it.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await fresh.waitFor();
    expect([await fresh.getAttribute('data-playing'), await played(fresh)]).toEqual(['false', 0]);
    // Back up: the seeded note still plays, further on.
    await expect
      .poll(async () => {
        await list.evaluate((el) => el.scrollTo({ top: 0 }));
        return seeded.count();
      })
      .toBe(1);
    expect(await seeded.getAttribute('data-playing')).toBe('true');
    expect(await played(seeded)).toBeGreaterThan(0);
    await page.context().close();
  });

  it('a refused microphone says so and never shows recording; nothing is stuck', async () => {
    const page = await phone(buyer, 'deny');
    await openGroup(page);
    for (let attempt = 0; attempt < 2; attempt++) {
      await micButton(page).click();
      await page.getByText(MIC_REFUSED).first().waitFor();
      await expect.poll(() => dialog(page).count()).toBe(0);
      await expect.poll(() => micButton(page).isEnabled()).toBe(true);
    }
    expect(await liveTracks(page)).toBe(0);
    await settled(page);
    await screenshot(page, 'voice-microphone-refused');
    await page.context().close();
  });

  it.each<[string, (page: Page) => Promise<void>]>([
    ['a tap outside the dialog while recording', (page) => page.getByTestId('dialog-barrier').last().click({ position: { x: 10, y: 10 } })],
    ['the back key while recording', async (page) => {
      await page.goBack();
    }],
    ['its cancel button after the recording stopped', async (page) => {
      await dialog(page).getByRole('button', { name: 'إيقاف التسجيل' }).click();
      await dialog(page).getByRole('button', { name: 'إلغاء' }).click();
    }],
  ])('closed by %s, the microphone is let go and nothing is sent', async (_, close) => {
    const page = await phone(buyer, 'allow');
    await openGroup(page);
    const before = await voiceBubbles(page).count();
    await micButton(page).click();
    await expect.poll(() => dialog(page).getAttribute('data-phase'), { timeout: 10000 }).toBe('recording');
    await close(page);
    await expect.poll(() => dialog(page).count()).toBe(0);
    await expect.poll(() => liveTracks(page)).toBe(0);
    expect(await sends()).toBe(0);
    expect(await voiceBubbles(page).count()).toBe(before);
    // The screen stayed, and the microphone works again.
    expect(page.url()).toContain('/group_page');
    await micButton(page).click();
    await expect.poll(() => dialog(page).getAttribute('data-phase'), { timeout: 10000 }).toBe('recording');
    await page.context().close();
  });

  it('a refused upload says why and the note can be sent again', async () => {
    const page = await phone(buyer, 'allow');
    await openGroup(page);
    const before = await voiceBubbles(page).count();
    await record(page);
    await control('fail', { operation: 'CreateMessage', mode: 'error' });
    await dialog(page).getByRole('button', { name: 'إرسال' }).click();
    // The note comes back in its dialog, to be sent again.
    await expect.poll(() => dialog(page).getAttribute('data-phase'), { timeout: 10000 }).toBe('recorded');
    await page.getByText(FORCED_ERROR_MESSAGE).first().waitFor();
    await dialog(page).getByRole('button', { name: 'إرسال' }).click();
    await expect.poll(() => voiceBubbles(page).count(), { timeout: 15000 }).toBe(before + 1);
    await page.context().close();
  });

  it('in the chat a note shows at once as the user\'s own, sending, and the server\'s copy takes its place; a refused one waits to be sent again', async () => {
    const page = await phone(buyer, 'allow');
    await page.goto(`${appUrl()}/#/chat_page?id=1`);
    await top(page).getByTestId('chat-list').waitFor();
    await expect.poll(() => top(page).locator('.chat-loading').count()).toBe(0);
    await record(page);
    await dialog(page).getByRole('button', { name: 'إرسال' }).click();
    await expect.poll(() => voiceBubbles(page).count()).toBe(1);
    await expect.poll(() => voiceBubbles(page).first().getAttribute('data-state'), { timeout: 15000 }).toBe('sent');
    expect(await voiceBubbles(page).first().getByTestId('voice-player').getAttribute('data-source')).toContain('/files/uploads/');

    await control('fail', { operation: 'CreateMessage', mode: 'error' });
    await record(page);
    await dialog(page).getByRole('button', { name: 'إرسال' }).click();
    const failed = top(page).locator('[data-testid="chat-message"][data-type="aac"][data-state="failed"]');
    await failed.waitFor();
    // Still playable from the device while it waits.
    expect(await failed.getByTestId('voice-player').getAttribute('data-source')).toMatch(/^blob:/);
    await expect.poll(() => dialog(page).count()).toBe(0);
    await settled(page);
    await screenshot(page, 'voice-chat-failed');
    await failed.getByRole('button', { name: /إعادة الإرسال/ }).click();
    await expect.poll(() => failed.count(), { timeout: 15000 }).toBe(0);
    await expect.poll(() => top(page).locator('[data-testid="chat-message"][data-type="aac"][data-state="sent"]').count()).toBe(2);
    await page.context().close();
  });

  it('the chat\'s dialog says it records', async () => {
    const page = await phone(buyer, 'allow');
    await page.goto(`${appUrl()}/#/chat_page?id=1`);
    await top(page).getByTestId('chat-list').waitFor();
    await micButton(page).click();
    await expect.poll(() => dialog(page).getAttribute('data-phase'), { timeout: 10000 }).toBe('recording');
    await dialog(page).getByText('جاري التسجيل').waitFor();
    await dialog(page).getByRole('button', { name: 'إيقاف التسجيل' }).click();
    await expect.poll(() => dialog(page).getAttribute('data-phase')).toBe('recorded');
    expect(await dialog(page).getByText('جاري التسجيل').count()).toBe(0);
    await page.context().close();
  });
});
