import { readFileSync } from 'node:fs';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { appUrl, closeBrowser, control, newPhone, screenshot, seedStorage, settled } from '../support/browser';
import { demoAccounts } from '../../server/demo';

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const hash = (page: import('playwright-core').Page) => page.evaluate(() => location.hash);

describe('consent, information pages and the route table', () => {
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(closeBrowser);

  it('asks for consent once, and never again after a reload', async () => {
    const { context, page } = await newPhone();
    await page.goto(appUrl());
    await page.getByText('سياسة الخصوصية وشروط الإستخدام').waitFor();
    await page.getByText('أوافق على الشروط').waitFor();
    await screenshot(page, 'consent');
    await page.getByRole('button', { name: 'موافق' }).click();
    await page.getByText('يجب الموافقة على الشروط').waitFor();
    await page.getByLabel('أوافق على الشروط').check();
    await page.getByRole('button', { name: 'موافق' }).click();
    await expect.poll(() => hash(page)).toMatch(/^#\/?$|^$/);
    await page.reload();
    // The consent comes before the feed; once the feed shows, it would have.
    await page.locator('[data-kind="post"]').first().waitFor();
    expect(await page.getByText('أوافق على الشروط').count()).toBe(0);
    await context.close();
  });

  it('renders server HTML without running its scripts, handlers or javascript: links', async () => {
    const evil =
      '<p>نص الخصوصية</p><script>window.__pwned = "script"</script><img src="x" onerror="window.__pwned = \'onerror\'">' +
      '<a id="bad" href="javascript:window.__pwned=\'link\'">رابط خطر</a><svg onload="window.__pwned=\'svg\'"></svg>';
    await control('settings', { privacy: evil });
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(`${appUrl()}/#/privacy_page`);
    await page.locator('.info-html').getByText('نص الخصوصية').waitFor();
    await page.getByText('رابط خطر').click();
    await settled(page);
    expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined();
    expect(await page.locator('.info-html script, .info-html [onerror], .info-html [onload]').count()).toBe(0);
    expect(await page.locator('.info-html a').getAttribute('href')).toBeNull();
    await screenshot(page, 'privacy-page');
    await context.close();
  });

  it('shows the about and contact pages', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await page.goto(`${appUrl()}/#/about_page`);
    await page.getByText('تطبيق موريلو - من نحن').waitFor();
    await page.locator('.info-html').waitFor();
    await screenshot(page, 'about-page');
    await page.goto(`${appUrl()}/#/contact_us_page`);
    await page.getByText('معرفات التواصل').waitFor();
    await page.getByText('رقم أساسي').waitFor();
    await screenshot(page, 'contact-page');
    await context.close();
  });

  it('reopens a route from the URL with its parameter, and the browser back pops it', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    const tab = page;
    await tab.goto(`${appUrl()}/#/product_page?id=12`);
    const top = tab.locator('section.pf-route--top[data-route="/product_page"]');
    await top.waitFor();
    await tab.reload();
    await top.waitFor();
    expect(await hash(tab)).toBe('#/product_page?id=12');
    await tab.goBack();
    await expect.poll(() => hash(tab)).not.toContain('product_page');
    await context.close();
  });

  it('opens every one of the 66 routes', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK', user: buyer.user }, undefined);
    const names = [...readFileSync('src/routes/route_pages.ts', 'utf8').matchAll(/^ {2}\['(\/[a-z_]*)'/gm)].map((m) => m[1]);
    expect(names).toHaveLength(66);
    for (const name of names) {
      await page.goto(`${appUrl()}/#${name}`);
      await page.reload();
      // Something is drawn for each: its screen, its placeholder or the guard's target.
      await page.locator('section.pf-route--top > :not(.pf-spinner-wrap)').first().waitFor();
    }
    expect(await page.getByText('حدث خطأ غير متوقع').count()).toBe(0);
    await context.close();
  });
});
