import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { BROWSER_ARGS, launchChromium } from './chromium';

/** The microphone a browser offers its pages: none, a fake one every page may use, or one every page is refused. */
export type Microphone = 'none' | 'allow' | 'deny';

const MICROPHONE_ARGS: Record<Microphone, string[]> = {
  none: [],
  allow: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  deny: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream=deny'],
};

// One browser per kind of microphone: the flags are the whole browser's.
const browsers = new Map<Microphone, Browser>();

export async function launch(microphone: Microphone = 'none'): Promise<Browser> {
  let browser = browsers.get(microphone);
  if (!browser) {
    // The browser the global setup found and tried once.
    browser = await launchChromium([...BROWSER_ARGS, ...MICROPHONE_ARGS[microphone]], inject('chromium'));
    browsers.set(microphone, browser);
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  const open = [...browsers.values()];
  browsers.clear();
  await Promise.all(open.map((b) => b.close()));
}

/** Closes every phone still open, so a test that failed before closing its own leaves nothing signed in for the next. */
export async function closePhones(): Promise<void> {
  await Promise.all([...browsers.values()].flatMap((b) => b.contexts().map((c) => c.close())));
}

export const appUrl = () => inject('appUrl');
export const apiUrl = () => inject('apiUrl');

/** A phone-size, Arabic page with a fresh profile (empty IndexedDB); a fake microphone when asked for. */
export async function newPhone(opts: { microphone?: Microphone; width?: number } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const b = await launch(opts.microphone);
  const context = await b.newContext({
    viewport: { width: opts.width ?? 412, height: 915 },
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
