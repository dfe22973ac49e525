import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '../../server/demo';
import { MAX_RECONNECT_GAP_MS } from '../../src/helpers/pusher_options';
import { apiUrl, appUrl, closeBrowser, control, newPhone, screenshot, seedStorage } from '../support/browser';

const seller = demoAccounts.find((a) => a.role === 'seller')!;
type Sub = { socketId: string; channel: string };

const subscriptions = async (): Promise<Sub[]> => (await (await fetch(`${apiUrl()}/__test/subscriptions`)).json()) as Sub[];
const channels = async () => (await subscriptions()).map((s) => s.channel).sort();
const JOINED = ['change-setting', `private-user.${seller.id}`];

describe('realtime after a long outage', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('a 60 s outage: the client keeps trying, rejoins every channel and shows live events; back online it tries at once', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK', user: seller.user }, seller.token);
    await page.goto(appUrl());
    await expect.poll(channels, { timeout: 15000 }).toEqual(JOINED);

    await control('ws', { action: 'stop' });
    await page.waitForTimeout(60_000);
    await control('ws', { action: 'start' });
    // The gaps grow to the cap and stay there: back within one capped gap.
    await expect.poll(channels, { timeout: MAX_RECONNECT_GAP_MS + 5000, interval: 250 }).toEqual(JOINED);
    await control('push', { channel: `private-user.${seller.id}`, event: 'message.create', data: { message: { id: 5, body: 'مرحبا', community: { id: 1, type: 'chat' } } } });
    await expect.poll(() => page.getByTestId('unread-badge').textContent()).toBe('1');
    await screenshot(page, 'realtime-after-outage');

    // A second drop; the browser says it is back online before the next gap is due.
    await control('ws', { action: 'stop' });
    await expect.poll(subscriptions).toEqual([]);
    await page.waitForTimeout(8000);
    await control('ws', { action: 'start' });
    const woke = Date.now();
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect.poll(channels, { timeout: 10000, interval: 100 }).toEqual(JOINED);
    expect(Date.now() - woke).toBeLessThan(3000);
    await context.close();
  }, 150_000);
});
