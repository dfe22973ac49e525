import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, control, newPhone, screenshot, seedStorage, settled } from '../support/browser';
import { demoAccounts } from '../../server/demo';

type Req = { operationName: string | null; headers: Record<string, string | undefined>; body: { variables?: unknown } };

async function requests(): Promise<Req[]> {
  return (await control('requests')) as Req[];
}

const seller = demoAccounts.find((a) => a.role === 'seller')!;

describe('start-up', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('a guest start is a right-to-left page that sends Advices and Pricing without a token', async () => {
    const { context, page } = await newPhone();
    await page.goto(appUrl());
    await expect.poll(() => page.title()).toBe('موريلو');
    expect(await page.getAttribute('html', 'dir')).toBe('rtl');
    expect(await page.getAttribute('html', 'lang')).toBe('ar');
    await expect.poll(async () => (await requests()).map((r) => r.operationName)).toEqual(expect.arrayContaining(['Advices', 'Pricing']));
    const sent = await requests();
    expect(sent.some((r) => r.operationName === 'Me')).toBe(false);
    for (const r of sent) {
      expect(r.headers.authorization).toBeUndefined();
      expect(r.headers['content-type']).toContain('application/json');
      expect(r.headers.accept).toContain('application/json');
      expect(r.body.variables).toEqual({});
    }
    await screenshot(page, 'startup-guest');
    await context.close();
  });

  it('a stored seller is restored, refreshed with a bearer token and offered the new orders', async () => {
    await control('force-notification', { title: 'تنبيه مهم', body: 'يرجى تحديث بيانات متجرك' });
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK', user: seller.user }, seller.token);
    await page.goto(appUrl());
    await page.getByText('لديك طلبات جديدة').waitFor();
    await page.getByText('تنبيه مهم').waitFor();
    await page.getByText('يرجى تحديث بيانات متجرك').waitFor();
    const me = (await requests()).find((r) => r.operationName === 'Me');
    expect(me?.headers.authorization).toBe(`Bearer ${seller.token}`);
    await screenshot(page, 'startup-seller-dialogs');
    // The forced notification sits on top; closing it leaves the orders dialog.
    await page.keyboard.press('Escape');
    await page.getByText('ذهاب إلى الطلبات').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/invoice_page');
    await context.close();
  });

  it('a forced upgrade cannot be dismissed', async () => {
    await control('settings', { force_upgrade: true, current_version: '3.2.10' });
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(appUrl());
    const dialog = page.getByRole('dialog');
    await dialog.getByText('حمل النسخة الجديدة من').waitFor();
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await page.goBack().catch(() => undefined);
    await settled(page);
    expect(await dialog.getByText('متجر GOOGLE PLAY').isVisible()).toBe(true);
    await screenshot(page, 'startup-upgrade');
    await context.close();
  });

  it.each([
    { body: '{"status": false}', maintenance: true },
    { body: '{"status": "false"}', maintenance: false },
    { body: '{}', maintenance: false },
    { code: 500, body: '{"status": false}', maintenance: false },
  ])('status answer $body ($code) → maintenance $maintenance', async ({ body, code, maintenance }) => {
    await control('status', { code: code ?? 200, body });
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    const status = page.waitForResponse((r) => new URL(r.url()).pathname === '/graph');
    await page.goto(appUrl());
    const hash = () => page.evaluate(() => location.hash);
    if (maintenance) {
      await expect.poll(hash).toContain('/maintenance_page');
    } else {
      await expect.poll(async () => (await requests()).some((r) => r.operationName === 'Pricing')).toBe(true);
      // The status answer has come and been acted on.
      await status;
      await settled(page);
      expect(await hash()).not.toContain('/maintenance_page');
    }
    if (maintenance) await screenshot(page, 'startup-maintenance');
    await context.close();
  });
});
