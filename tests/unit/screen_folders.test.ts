import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppPages } from '../../src/routes/route_pages';

// A screen's folder is its route's name without the slash and "_page". These few are named
// for their screen instead; the route names themselves stay, since links and pushes use them.
const NAMED_FOR_THE_SCREEN: Record<string, { folder: string; why: string }> = {
  '/': { folder: 'home', why: 'the root route has no name of its own' },
  '/active_privacy_page': { folder: 'agree_privacy', why: 'the user agrees to the terms there; "active" is the guard\'s word' },
  '/invoice_page': { folder: 'invoices', why: 'a list of invoices, beside my_invoice' },
  '/my_order_shipping_page': { folder: 'orders', why: 'the shipment orders; shipping is the request form' },
  '/balances': { folder: 'balance', why: 'the movements of the one balance' },
  '/tender_page': { folder: 'tenders', why: 'a list of tenders, as jobs is of jobs' },
  '/contact_us_page': { folder: 'contact', why: 'the contact identifiers' },
  '/pryer_page': { folder: 'prayer', why: 'the route keeps its misspelling; the folder is spelt right' },
};

const routeName = (name: string) => name.replace(/^\//, '').replace(/_page$/, '');
// "AgreePrivacyPage" -> "agree_privacy".
const screenName = (screen: string) =>
  screen
    .replace(/Page2?$/, '')
    .replace(/(?<!^)([A-Z])/g, '_$1')
    .toLowerCase();

describe('screen folders', () => {
  it('follow their route names, but for the few listed, each named for its screen', () => {
    const differing = Object.fromEntries(AppPages.pages.filter((p) => p.folder !== routeName(p.name)).map((p) => [p.name, p.folder]));
    const listed = Object.fromEntries(Object.entries(NAMED_FOR_THE_SCREEN).map(([route, { folder }]) => [route, folder]));
    expect(differing).toEqual(listed);
    for (const route of Object.keys(NAMED_FOR_THE_SCREEN)) {
      const page = AppPages.pages.find((p) => p.name === route)!;
      expect(page.folder, route).toBe(screenName(page.screen));
    }
  });

  it('are all a route\'s, but for the placeholder that stands in for screens not built yet', () => {
    const pages = fileURLToPath(new URL('../../src/pages/', import.meta.url));
    const onDisk = readdirSync(pages, { withFileTypes: true })
      .filter((e) => e.isDirectory() && e.name !== 'placeholder')
      .map((e) => e.name);
    expect(onDisk.sort()).toEqual(AppPages.pages.map((p) => p.folder).sort());
  });
});
