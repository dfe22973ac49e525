import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { apiUrl, appUrl, closeBrowser, control, newPhone, openedLinks, recordOpenedLinks, screenshot, seedStorage, settled } from '../support/browser';
import { pdfDocument } from '../../server/commerce_seed';

const top = (page: Page) => page.locator('section.pf-route--top');
const drawn = (page: Page) => top(page).locator('canvas[data-drawn="true"]');

/** Opens the PDF page over the home screen with the address in its link. */
async function openDocument(page: Page, url: string): Promise<void> {
  await page.goto(appUrl());
  await top(page).locator('[data-kind="post"]').first().waitFor();
  await page.evaluate((u) => (location.hash = `#/pdf_page?url=${encodeURIComponent(u)}`), url);
}

describe('the PDF page', () => {
  let foreign: Server;
  let foreignUrl = '';
  beforeEach(async () => {
    await control('reset');
  });
  afterAll(async () => {
    await closeBrowser();
    await new Promise<void>((r) => (foreign ? foreign.close(() => r()) : r()));
  });

  it('draws a seeded document, keeps its address for a reload, and draws only the pages near the view', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await openDocument(page, `${apiUrl()}/files/seed/services-guide.pdf`);
    await expect.poll(() => drawn(page).count()).toBeGreaterThan(0);
    await top(page).getByText('عدد الصفحات : 3').waitFor();
    expect(new URL(page.url()).hash).toContain(encodeURIComponent(`${apiUrl()}/files/seed/services-guide.pdf`));
    await settled(page);
    await screenshot(page, 'pdf-page');

    await page.reload();
    await expect.poll(() => drawn(page).count()).toBeGreaterThan(0);
    await top(page).getByText('عدد الصفحات : 3').waitFor();

    await openDocument(page, `${apiUrl()}/files/seed/catalogue-100.pdf`);
    await top(page).getByText('عدد الصفحات : 100').waitFor();
    await expect.poll(() => drawn(page).count()).toBeGreaterThan(0);
    const rendered = async () => Number(await top(page).locator('.paged-list__rows').getAttribute('data-rendered'));
    expect(await rendered()).toBeLessThan(8);
    await context.close();
  });

  it.each([
    ['cannot be fetched (another host, without CORS)', 'foreign', 'تعذر تحميل المستند'],
    ['is no PDF', 'broken', 'تعذر قراءة المستند'],
  ])('a document that %s says so, offers to open it outside and goes back', async (_, which, message) => {
    if (which === 'foreign' && !foreign) {
      const bytes = pdfDocument('Elsewhere', 1);
      foreign = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'application/pdf' }).end(bytes));
      await new Promise<void>((r) => foreign.listen(0, '127.0.0.1', () => r()));
      foreignUrl = `http://localhost:${(foreign.address() as AddressInfo).port}/doc.pdf`;
    }
    const { context, page } = await newPhone();
    await recordOpenedLinks(page);
    await seedStorage(page, { privacy: 'OK' });
    const url = which === 'foreign' ? foreignUrl : `${apiUrl()}/files/seed/broken.pdf`;
    await openDocument(page, url);
    await top(page).getByRole('alert').getByText(message).waitFor();
    await settled(page);
    await screenshot(page, `pdf-failed-${which}`);
    await top(page).getByRole('button', { name: 'فتح خارج التطبيق' }).click();
    await expect.poll(() => openedLinks(page)).toEqual([url]);
    await top(page).getByRole('button', { name: 'رجوع', exact: true }).last().click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('/');
    await context.close();
  });

  it('an address that is not a web address is refused, and the screen goes back', async () => {
    const { context, page } = await newPhone();
    await seedStorage(page, { privacy: 'OK' });
    await openDocument(page, 'javascript:alert(1)');
    await page.getByText('رابط المستند غير صالح').first().waitFor();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('/');
    await context.close();
  });
});
