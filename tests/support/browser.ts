import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { BROWSER_ARGS, launchChromium } from './chromium';

let browser: Browser | undefined;

export async function launch(): Promise<Browser> {
  // The browser the global setup found and tried once.
  browser ??= await launchChromium(BROWSER_ARGS, inject('chromium'));
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export const appUrl = () => inject('appUrl');
export const apiUrl = () => inject('apiUrl');

/** A phone-size, Arabic page with a fresh profile (empty IndexedDB). */
export async function newPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launch();
  const context = await b.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'ar',
  });
  const page = await context.newPage();
  return { context, page };
}

/** Calls a test-control route of the stand-in. */
export async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${apiUrl()}/__test/${path}`, {
    method: body === undefined && path === 'requests' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined && path === 'requests' ? undefined : JSON.stringify(body ?? {}),
  });
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

/**
 * Waits until the page has drawn what it was handed: two animation frames, and
 * no finite animation or transition still running (spinners run forever and do not count).
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** Writes into the app's stores before it starts: the box and the token store. */
export async function seedStorage(target: Page, box: Record<string, unknown>, token?: string): Promise<void> {
  // A throwaway tab of the same origin, so the test's own tab starts with a clean history.
  const page = await target.context().newPage();
  await page.goto(`${appUrl()}/#/test_page`);
  await page.evaluate(
    async ({ box, token }) => {
      const put = (db: string, store: string, entries: [string, unknown][]) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open(db);
          open.onupgradeneeded = () => open.result.createObjectStore(store);
          open.onsuccess = () => {
            const tx = open.result.transaction(store, 'readwrite');
            for (const [k, v] of entries) tx.objectStore(store).put(v, k);
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
          open.onerror = () => reject(open.error);
        });
      await put('murelo', 'box', Object.entries(box));
      if (token) await put('murelo-secure', 'secure', [['token', token]]);
    },
    { box, token },
  );
  await page.close();
}

/** Records what the app hands to `window.open` instead of leaving the page; `openedLinks` reads them back. */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
}

export const openedLinks = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
