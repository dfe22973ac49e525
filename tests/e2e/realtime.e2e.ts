import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { apiUrl, appUrl, closeBrowser, control, newPhone, screenshot, seedStorage } from '../support/browser';
import { demoAccounts } from '../../server/demo';

const seller = demoAccounts.find((a) => a.role === 'seller')!;
const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
type Sub = { socketId: string; channel: string };

async function subscriptions(): Promise<Sub[]> {
  return (await (await fetch(`${apiUrl()}/__test/subscriptions`)).json()) as Sub[];
}

/** The channels of the one socket that holds the user's private channel. */
async function userSocketChannels(userId: number): Promise<string[]> {
  const subs = await subscriptions();
  const mine = subs.find((s) => s.channel === `private-user.${userId}`);
  return mine ? subs.filter((s) => s.socketId === mine.socketId).map((s) => s.channel).sort() : [];
}

describe('realtime events in the browser', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('a signed-in seller joins its channels; settings and unread messages arrive without a reload; a websocket restart is survived', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK', user: seller.user }, seller.token);
    await page.goto(appUrl());
    await expect.poll(() => userSocketChannels(seller.id), { timeout: 15000 }).toEqual(['change-setting', `private-user.${seller.id}`]);

    const live = page.getByRole('button', { name: 'البث المباشر' });
    await expect.poll(() => live.getAttribute('aria-disabled')).toBe('true');
    await control('push', { channel: 'change-setting', event: 'update-setting', data: { setting: { active_live: true, live_id: 'x1' } } });
    await expect.poll(() => live.getAttribute('aria-disabled')).toBe('false');

    await control('push', { channel: `private-user.${seller.id}`, event: 'message.create', data: { message: { id: 5, body: 'مرحبا', community: { id: 1, type: 'chat' } } } });
    await expect.poll(() => page.getByTestId('unread-badge').textContent()).toBe('1');
    await screenshot(page, 'realtime-unread');

    await control('ws', { action: 'stop' });
    await expect.poll(subscriptions).toEqual([]);
    const restarted = Date.now();
    await control('ws', { action: 'start' });
    await expect.poll(() => userSocketChannels(seller.id), { timeout: 15000 }).toEqual(['change-setting', `private-user.${seller.id}`]);
    // One reconnect gap, and the second the library takes to notice the drop.
    expect(Date.now() - restarted).toBeLessThan(9000);
    await control('push', { channel: `private-user.${seller.id}`, event: 'community.create', data: { community: { id: 9, name: 'جديدة', type: 'chat' } } });
    await expect.poll(() => page.getByTestId('unread-badge').textContent()).toBe('2');
    await context.close();
  }, 60000);

  it('a sign-in is never refused by the realtime server, and live messages arrive', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const refusals: number[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/broadcasting/auth') && r.status() !== 200) refusals.push(r.status());
    });
    await page.goto(`${appUrl()}/#/login`);
    // The guest's socket is up before the form is sent, as it is for anyone who takes a moment to type.
    await expect.poll(async () => (await subscriptions()).map((s) => s.channel), { timeout: 15000 }).toEqual(['change-setting']);
    const screen = page.locator('section.pf-route--top');
    await screen.getByLabel('البريد الإلكتروني أو اسم المستخدم').fill(buyer.email);
    await screen.locator('input').nth(1).fill(buyer.password);
    await screen.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/?$/);
    await expect.poll(() => userSocketChannels(buyer.id), { timeout: 15000 }).toEqual(['change-setting', `private-user.${buyer.id}`]);
    await control('push', { channel: `private-user.${buyer.id}`, event: 'message.create', data: { message: { id: 5, body: 'مرحبا', community: { id: 1, type: 'chat' } } } });
    await expect.poll(() => screen.getByTestId('unread-badge').textContent()).toBe('1');
    expect(refusals).toEqual([]);
    expect(lines.filter((l) => /refused|403/.test(l))).toEqual([]);
    // One socket holds the user's channel: it was joined once.
    expect((await subscriptions()).filter((s) => s.channel === `private-user.${buyer.id}`)).toHaveLength(1);
    await context.close();
  }, 60000);

  it('a guest joins "change-setting" only', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(appUrl());
    await expect.poll(async () => (await subscriptions()).map((s) => s.channel), { timeout: 15000 }).toEqual(['change-setting']);
    await context.close();
  });
});

describe('picture chain on a real canvas', () => {
  let server: ViteDevServer | undefined;
  afterAll(async () => {
    await server?.close();
    await closeBrowser();
  });

  it('a picked 4000 x 3000 JPEG comes out square, at most 500 x 500, as WebP; backing out calls nothing', async () => {
    server = await createServer({ logLevel: 'silent', server: { host: '127.0.0.1', port: 0, hmr: false } });
    await server.listen();
    const { context, page } = await newPhone();
    await page.goto(`${server.resolvedUrls!.local[0]}tests/e2e/fixtures/media.html`);
    await page.waitForFunction(() => (window as unknown as { mediaReady?: boolean }).mediaReady === true, null, { timeout: 30000 });
    type Result = { pickedBytes: number; got: { name: string; type: string; size: number; bytes: number; width: number; height: number; riff: string } | null };
    const run = (cancel: boolean) =>
      page.evaluate(
        ([c]) => (window as unknown as { pickPicture(w: number, h: number, o: { cancel: boolean }): Promise<unknown> }).pickPicture(4000, 3000, { cancel: c }),
        [cancel] as const,
      ) as Promise<Result>;
    const { got } = await run(false);
    expect(got).toMatchObject({ name: 'photo_cropped.png.webp', type: 'image/webp', riff: 'RIFFWEBP', width: 500, height: 500 });
    expect(got!.size).toBe(got!.bytes);
    expect((await run(true)).got).toBeNull();

    // The crop screen itself: its title, cancel gives none, done gives the square.
    type Cropped = { name: string; type: string; width: number; height: number } | null;
    const cropped = () => page.evaluate(() => (window as unknown as { cropResult: Promise<unknown> }).cropResult) as Promise<Cropped>;
    const open = () => page.evaluate(() => (window as unknown as { openCropScreen(w: number, h: number): Promise<void> }).openCropScreen(4000, 3000));
    await open();
    await page.getByText('قص الصورة').waitFor();
    await page.getByRole('button', { name: 'إلغاء' }).click();
    expect(await cropped()).toBeNull();
    await open();
    const done = page.getByRole('button', { name: 'تم' });
    await expect.poll(() => done.isEnabled()).toBe(true);
    await screenshot(page, 'media-crop-screen');
    await done.click();
    expect(await cropped()).toEqual({ name: 'photo_cropped.png', type: 'image/png', width: 500, height: 500 });
    await context.close();
  }, 60000);
});
