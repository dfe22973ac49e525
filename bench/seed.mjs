/* global indexedDB, document, window, requestAnimationFrame, MutationObserver */
// What the benchmarks put in the app's storage before a start: the feed as the app caches it.
import * as BoxKeys from '../src/platform/box_keys.ts';
import { RETURNING_KEY } from '../src/platform/returning.ts';
import { FIRST_FRAME_KEY } from '../src/platform/first_frame.ts';

export { BoxKeys };

const FIELDS = `id name weight expert type code is_discount is_delivery is_available price views_count comments_count discount end_date
  is_like likes_count level image video created_at user { id name id_color phone full_phone seller_name image logo is_verified }
  city { id name } start_date sub1 { name } category { name }`;

/** The feed's first `pages` pages from the stand-in at `apiUrl`, in the order the app caches them. */
export async function feedMaps(apiUrl, pages = 1) {
  const out = [];
  for (let page = 1; page <= pages; page++) {
    const res = await fetch(`${apiUrl}/graphql/api`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({
        query: `query B($page: Int!) { LatestProduct(first: 15, page: $page) { data { ${FIELDS} } } HobbiesProduct(first: 12, page: $page) { data { ${FIELDS} } } SpecialProduct(first: 3, page: $page) { data { ${FIELDS} } } }`,
        variables: { page },
      }),
    });
    const { data } = await res.json();
    out.push(...data.LatestProduct.data, ...data.HobbiesProduct.data, ...data.SpecialProduct.data);
  }
  return out;
}

/**
 * What `seedBox` writes: `box`, keyed by `BoxKeys`, the hint the app keeps beside the box once
 * the terms are accepted (the page cannot import the app's names, so they travel with the seed), and
 * a signed-in user's token in the secure store when given (with the user in the box).
 */
export const boxSeed = (box, token) => ({
  box,
  returning: Boolean(box[BoxKeys.privacy]),
  returningKey: RETURNING_KEY,
  token,
  // The first frame an earlier start kept goes with the feed it showed: a box without one is a start without it.
  frameKey: box[BoxKeys.feedPosts] ? undefined : FIRST_FRAME_KEY,
});

/**
 * Opens a blank page of the app's origin `origin` on `page`, to seed its storage from without running the app
 * (whose start writes to the storage too).
 */
export async function openSeedPage(page, origin) {
  const url = `${origin}/bench-seed.html`;
  await page.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await page.goto(url);
  await page.unroute(url);
}

/** Makes the storage of `origin` hold `seed` (a `boxSeed`), from its blank page. */
export async function seedOrigin(page, origin, seed) {
  await openSeedPage(page, origin);
  await page.evaluate(seedBox, seed);
}

/**
 * Brings `page`'s context to a returning user's start of the page at `url` (the app's or the floor's): opened twice
 * before, each time until its first card shows (the browser fetched its files on the first start; the later ones read
 * them from its cache). This browser writes their scripts' code cache at every start and reads none of it back, so
 * a start in a new tab compiles them as the earlier ones did (in the same tab the renderer still holds them compiled).
 * With `seed` (a `boxSeed`), the storage of `origin` holds it before each start, the timed one too.
 * Gives the page to time the start on, with its CDP session: a new tab of the same context, as the app opened anew
 * has (a renderer of its own, with the browser's caches but nothing of the earlier starts' memory: neither their
 * compiled scripts nor their garbage). With BENCH_SAME_TAB=1, `page` itself, left on a blank page: a start in the
 * renderer of the earlier ones, as a reload has.
 */
export async function returningStart(page, url, origin, seed) {
  for (let i = 0; i < 3; i++) {
    if (seed) await seedOrigin(page, origin, seed);
    if (i === 2) break;
    await page.goto(url);
    await page.waitForSelector('article.feed-card', { timeout: 60000 });
    await page.waitForTimeout(500);
  }
  if (process.env.BENCH_SAME_TAB) {
    await page.goto('about:blank');
    return { page, cdp: await throttled(page) };
  }
  const context = page.context();
  await page.close();
  const fresh = await context.newPage();
  return { page: fresh, cdp: await throttled(fresh) };
}

/** The benchmarks' CPU slowdown. */
export const CPU_SLOWDOWN = 4;

/**
 * A new phone-sized context of `browser` with its CPU slowed `CPU_SLOWDOWN` times, whose pages note the
 * paint of their first feed card (`watchFirstCard`). The page's init scripts go on the context, so a new tab has them too.
 */
export async function benchPhone(browser) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'ar' });
  await context.addInitScript(watchFirstCard);
  const page = await context.newPage();
  return { context, page, cdp: await throttled(page) };
}

/** `page`'s CDP session (one per call), with the CPU slowed `CPU_SLOWDOWN` times. */
async function throttled(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/** Run in the page (`page.evaluate(seedBox, boxSeed(box))`): makes the app's storage hold `box`. */
export const seedBox = async ({ box, returning, returningKey, token, frameKey }) => {
  // The page's own start reads the box and sets the hint from it: once it has drawn (the shell is
  // gone), it is past that, and cannot undo what is written here.
  while (document.querySelector('#root .shell')) await new Promise((r) => setTimeout(r, 20));
  // Exactly `entries` in the store: an earlier visit may have kept more (the feed it fetched).
  const write = (db, store, entries) =>
    new Promise((ok, fail) => {
      const open = indexedDB.open(db);
      open.onupgradeneeded = () => open.result.createObjectStore(store);
      open.onsuccess = () => {
        const tx = open.result.transaction(store, 'readwrite');
        tx.objectStore(store).clear();
        for (const [k, v] of entries) tx.objectStore(store).put(v, k);
        tx.oncomplete = () => {
          open.result.close();
          ok();
        };
        tx.onerror = () => fail(tx.error);
      };
      open.onerror = () => fail(open.error);
    });
  await write('murelo', 'box', Object.entries(box));
  await write('murelo-secure', 'secure', token ? [['token', token]] : []);
  if (returning) localStorage.setItem(returningKey, '1');
  else localStorage.removeItem(returningKey);
  if (frameKey) localStorage.removeItem(frameKey);
};

/**
 * Init script (`context.addInitScript(watchFirstCard)`): `window.__firstCard` holds the moment the frame
 * that first shows a feed card has been painted: the task queued from that frame's animation callback
 * runs once its layout and paint are done. It says so on the console. Nothing polls, so the page's own
 * frames are left as they would be.
 */
export const watchFirstCard = () => {
  new MutationObserver((_, obs) => {
    if (!document.querySelector('article.feed-card')) return;
    obs.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__firstCard ??= performance.now();
        console.debug('bench: first feed card painted');
      };
      channel.port2.postMessage(0);
    });
  }).observe(document, { childList: true, subtree: true });
};
// The line `watchFirstCard` writes (it runs in the page, so it spells it out).
const FIRST_CARD = 'bench: first feed card painted';

/**
 * The moment `watchFirstCard` saw, waiting at most `ms`. Asked for before the page opens: it listens
 * for the console line and only then reads the page, since a script evaluated in the page while it
 * starts (the driver's own first one compiles for tens of milliseconds) would land in what is timed.
 */
export async function firstCardPainted(page, ms = 60000) {
  await page.waitForEvent('console', { predicate: (m) => m.text() === FIRST_CARD, timeout: ms });
  return page.evaluate(() => window.__firstCard);
}
