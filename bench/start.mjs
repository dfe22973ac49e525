/* global window */
// Start-up benchmark against the floor, run by hand (not a test):
//   npm run build && npx tsx bench/start.mjs
// The floor is a bare React + MobX page built by the same Vite that fetches 30 posts
// from the same stand-in. In one run it prints: the app's and the floor's first paint
// and their ratio; the app's warm (feed in the box) and cold start to the first feed
// card, as ratios of the floor's first post (each timed to the paint of the frame that first
// shows a post); Lighthouse mobile (its default simulated
// throttling) score and LCP for the first start and for a start with the feed cached;
// the time from a tap on like and on a card to the next paint (a guest's, and a signed-in user's like,
// which the server answers); then the home benchmark's
// own warm and cold starts and its scroll figures. The browser is the one the browser tests
// find (tests/support/chromium.ts: CHROMIUM_PATH, a system Chromium, else the packaged one).
// Each timed start is a returning one in a new tab (bench/seed.mjs `returningStart`; BENCH_SAME_TAB=1: in the tab of the earlier starts).
// Options (environment): RUNS (5), LH_RUNS (3), SKIP_LIGHTHOUSE=1, SKIP_SCROLL=1, BENCH_DIST (another build), BENCH_SAME_TAB=1,
// ONLY_LIGHTHOUSE=1, LH_OUT=dir (keeps the Lighthouse reports), TRACE=1 (where the time of the first
// run's starts and taps goes, bench/trace.mjs; TRACE_OUT=dir keeps the traces; TRACE_WAIT=1 takes in the
// seconds before each tap).
import { chromium } from 'playwright-core';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { createStandIn } from '../server/app.ts';
import { demoAccounts } from '../server/demo.ts';
import { benchPhone, BoxKeys, boxSeed, CPU_SLOWDOWN, feedMaps, firstCardPainted, returningStart, seedBox } from './seed.mjs';
import { chromiumLabel, findChromium, launchChromium } from '../tests/support/chromium.ts';
import { describeTrace, traceStart } from './trace.mjs';
import { buildFloor } from './floor/build.mjs';
import { serveDist } from '../tests/support/static_server.ts';

const RUNS = Number(process.env.RUNS ?? 5);
// Lighthouse simulates from one observed load, and which requests shared a connection in it moves the
// simulated LCP by a round trip: its median of a few runs is the figure.
const LH_RUNS = Number(process.env.LH_RUNS ?? 3);
const FLOOR_DIR = join(tmpdir(), 'murelo-bench-floor');


await buildFloor(FLOOR_DIR);

const standIn = await createStandIn({ port: 0, wsPort: 0, testMode: true, quiet: true });
const runtime = { VITE_API_URL: standIn.url, VITE_STATUS_URL: standIn.url, VITE_WS_HOST: '127.0.0.1' };
const app = await serveDist(process.env.BENCH_DIST ?? 'dist', runtime, { webHost: true });
const floor = await serveDist(FLOOR_DIR, {}, { webHost: true });
const floorUrl = `${floor.url}/?api=${encodeURIComponent(standIn.url)}`;
// The browser the browser tests drive: CHROMIUM_PATH, a system one, else the packaged one.
const choice = await findChromium();
const browser = await launchChromium([], choice);
console.log(`Chromium ${browser.version()} (${chromiumLabel(choice)}) at ${choice.path}`);

async function phone() {
  const { context, page, cdp } = await benchPhone(browser);
  // Every tap's time to its next paint.
  await context.addInitScript(() => {
    window.__taps = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (['pointerdown', 'pointerup', 'click'].includes(e.name)) window.__taps.push({ id: e.interactionId, ms: e.duration, delay: e.processingStart - e.startTime, run: e.processingEnd - e.processingStart });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  });
  return { context, page, cdp };
}

// Traces printed at the end, when TRACE is set.
const traces = [];
const traced = async (name, cdp, work) => {
  if (!cdp) return work();
  const t = await traceStart(cdp);
  const out = await work();
  traces.push(describeTrace(name, await t.stop()));
  return out;
};

async function start(url, box, traceName, token) {
  const opened = await phone();
  const { context } = opened;
  // The app and the floor alike: the start of a page the browser has opened before, its files in the cache.
  const { page, cdp } = await returningStart(opened.page, url, app.url, box && boxSeed(box, token));
  const card = await traced(traceName, traceName && cdp, async () => {
    const painted = firstCardPainted(page);
    await page.goto(url);
    return painted;
  });
  // The paint entry is reported a moment after the frame itself.
  const fcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        new PerformanceObserver((list) => {
          const e = list.getEntriesByName('first-contentful-paint')[0];
          if (e) resolve(e.startTime);
        }).observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(NaN), 2000);
      }),
  );
  return { context, page, cdp, fcp, card };
}

/**
 * The longest event of the next interaction after `wait` ms, from the tap to the paint after it. With
 * TRACE_WAIT=1 a traced tap's trace takes in the wait before it too: what the page is busy with then.
 */
async function tap(page, selector, wait, cdp, traceName) {
  if (!(traceName && process.env.TRACE_WAIT)) await page.waitForTimeout(wait);
  await traced(traceName, traceName && cdp, async () => {
    if (traceName && process.env.TRACE_WAIT) await page.waitForTimeout(wait);
    await page.evaluate(() => (window.__taps = []));
    const target = page.locator(selector).first();
    await target.waitFor();
    await target.tap();
    await page.waitForTimeout(600);
  });
  const taps = await page.evaluate(() => window.__taps);
  // The longest event, with its wait for the main thread and its handlers' time; the rest is the frame after them.
  const longest = taps.reduce((a, t) => (t.ms > a.ms ? t : a), { ms: 16, delay: 0, run: 0 });
  return longest;
}

const median = (xs) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] : NaN);
const products = await feedMaps(standIn.url);
const r = { floorFcp: [], floorPost: [], floorTap: [], appFcp: [], warm: [], cold: [], like: [], card: [], signedLike: [], likeParts: [], cardParts: [], signedParts: [] };
// The signed-in taps' account.
const member = demoAccounts.find((a) => a.role === 'buyer');
for (let i = 0; i < (process.env.ONLY_LIGHTHOUSE ? 0 : RUNS); i++) {
  // The first run's starts and taps are traced when asked (a trace slows what it watches: its figures are left out).
  const trace = process.env.TRACE && i === 0;
  if (trace) {
    // The first start: nothing stored, the terms screen, until the page is quiet.
    const { context, page, cdp } = await phone();
    await traced('the first start', cdp, async () => {
      await page.goto(app.url, { waitUntil: 'networkidle' });
      await page.waitForTimeout(1000);
    });
    await context.close();
  }
  const f = await start(floorUrl, undefined, trace ? 'the floor start' : undefined);
  if (!trace) r.floorFcp.push(f.fcp);
  if (!trace) r.floorPost.push(f.card);
  await f.context.close();
  // The floor's own tap, on a plain card's button of the scroll floor: what the browser's way from a tap to
  // the next paint takes with no work of the page's in it.
  const bare = await phone();
  await bare.page.addInitScript((posts) => {
    window.__benchPosts = posts;
  }, products);
  await bare.page.goto(`${floor.url}/?scroll`);
  const floorTap = await tap(bare.page, 'article.feed-card button', 3000);
  await bare.context.close();
  const c = await start(app.url, { [BoxKeys.privacy]: 'OK' }, trace ? 'the cold start' : undefined);
  if (!trace) r.cold.push(c.card);
  await c.context.close();
  const w = await start(app.url, { [BoxKeys.privacy]: 'OK', [BoxKeys.feedPosts]: products }, trace ? 'the warm start' : undefined);
  if (!trace) r.appFcp.push(w.fcp);
  if (!trace) r.warm.push(w.card);
  // Let the start finish (the feed's own answer, the idle preloads) before tapping.
  const like = await tap(w.page, 'article.feed-card button.card-action[aria-pressed]', 3000, w.cdp, trace ? 'a tap on like' : undefined);
  const card = await tap(w.page, 'article.feed-card .feed-card__picture .card-button--cover', 2500, w.cdp, trace ? 'a tap on a card' : undefined);
  await w.context.close();
  // A signed-in user's like (its removal when an earlier run liked the post: the stand-in keeps them): it shows
  // at once and goes to the server, whose answer takes the post's place.
  const s = await start(app.url, { [BoxKeys.privacy]: 'OK', [BoxKeys.feedPosts]: products, [BoxKeys.user]: member.user }, undefined, member.token);
  const signedLike = await tap(s.page, 'article.feed-card button.card-action[aria-pressed]', 3000, s.cdp, trace ? 'a signed-in tap on like' : undefined);
  await s.context.close();
  if (!trace) {
    r.floorTap.push(floorTap.ms);
    r.like.push(like.ms);
    r.card.push(card.ms);
    r.signedLike.push(signedLike.ms);
    r.likeParts.push(like);
    r.cardParts.push(card);
    r.signedParts.push(signedLike);
  }
}
await browser.close();

async function clearOrigin(port, url) {
  const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const session = await cdp.contexts()[0].newCDPSession((await cdp.contexts()[0].pages())[0] ?? (await cdp.contexts()[0].newPage()));
  await session.send('Storage.clearDataForOrigin', { origin: new URL(url).origin, storageTypes: 'all' });
  await cdp.close();
}

async function lighthouseRuns() {
  const chrome = await chromeLauncher.launch({
    chromePath: choice.path,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
    ...(choice.env ? { envVars: { ...process.env, ...choice.env } } : {}),
  });
  const flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] };
  const figures = (lhr) => ({
    score: lhr.categories.performance.score,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    parts: ['first-contentful-paint', 'speed-index', 'total-blocking-time', 'cumulative-layout-shift']
      .map((id) => `${lhr.audits[id].title} ${lhr.audits[id].displayValue}`)
      .join(', '),
  });
  try {
    const keep = async (name, run) => {
      const lhr = (await run).lhr;
      // LH_OUT=dir keeps each report, for its audits (blocking requests, chains, long tasks).
      if (process.env.LH_OUT) (await import('node:fs')).writeFileSync(join(process.env.LH_OUT, `${name}.json`), JSON.stringify(lhr));
      return figures(lhr);
    };
    const runs = { first: [], cached: [], floor: [] };
    for (let i = 0; i < LH_RUNS; i++) {
      runs.first.push(await keep(`first-${i + 1}`, lighthouse(app.url, flags)));
      runs.floor.push(await keep(`floor-${i + 1}`, lighthouse(floorUrl, flags)));
      // The cached start: consent given and the feed in the box, in the same profile.
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await cdp.contexts()[0].newPage();
      await page.goto(`${app.url}/#/test_page`);
      await page.evaluate(seedBox, boxSeed({ [BoxKeys.privacy]: 'OK', [BoxKeys.feedPosts]: products }));
      await page.close();
      await cdp.close();
      runs.cached.push(await keep(`cached-${i + 1}`, lighthouse(app.url, { ...flags, disableStorageReset: true })));
      // Lighthouse's own reset leaves the box and the local storage, so the next first start would be a cached one.
      if (i + 1 < LH_RUNS) await clearOrigin(chrome.port, app.url);
    }
    // The run of median LCP, with every run's LCP beside it.
    const pick = (xs) => ({ ...[...xs].sort((a, b) => a.lcp - b.lcp)[Math.floor(xs.length / 2)], lcps: xs.map((v) => v.lcp) });
    return { first: pick(runs.first), cached: pick(runs.cached), floor: pick(runs.floor) };
  } finally {
    await chrome.kill();
  }
}
const lh = process.env.SKIP_LIGHTHOUSE ? undefined : await lighthouseRuns();

await app.close();
await floor.close();
await standIn.close();

const ms = (n) => `${n.toFixed(0)} ms`;
const x = (a, b) => `${(a / b).toFixed(2)}x`;
const floorPost = median(r.floorPost);
const check = (ok) => (ok ? 'OK' : 'OVER');
console.log(`Start-up against the floor, Chromium ${CPU_SLOWDOWN}x CPU slowdown, 412 x 915, median of ${r.warm.length}`);
console.log(`  first paint: app ${ms(median(r.appFcp))}, floor ${ms(median(r.floorFcp))}, ratio ${x(median(r.appFcp), median(r.floorFcp))}`);
console.log(`  floor's first post painted: ${ms(floorPost)}   (runs: ${r.floorPost.map(ms).join(', ')})`);
console.log(`  warm start to first feed card: ${ms(median(r.warm))} = ${x(median(r.warm), floorPost)} the floor (limit 1.00x) ${check(median(r.warm) <= floorPost)}   (runs: ${r.warm.map(ms).join(', ')})`);
console.log(`  cold start to first feed card: ${ms(median(r.cold))} = ${x(median(r.cold), floorPost)} the floor (limit 1.30x) ${check(median(r.cold) <= floorPost * 1.3)}   (runs: ${r.cold.map(ms).join(', ')})`);
console.log(`  tap on like to next paint: ${ms(median(r.like))} (limit 100 ms) ${check(median(r.like) <= 100)}; tap on a card: ${ms(median(r.card))} ${check(median(r.card) <= 100)}   (runs: like ${r.like.map(ms).join(", ")}; card ${r.card.map(ms).join(", ")})`);
const parts = (xs) => `waiting for the main thread ${ms(median(xs.map((t) => t.delay)))}, handlers ${ms(median(xs.map((t) => t.run)))}`;
console.log(`  tap on the floor's button to next paint: ${ms(median(r.floorTap))}   (runs: ${r.floorTap.map(ms).join(', ')})`);
console.log(`  tap on like, signed in: ${ms(median(r.signedLike))} (limit 100 ms) ${check(median(r.signedLike) <= 100)}   (runs: ${r.signedLike.map(ms).join(', ')})`);
console.log(`    of which, medians: like ${parts(r.likeParts)}; card ${parts(r.cardParts)}; signed-in like ${parts(r.signedParts)}`);
if (lh) {
  const s = (v) => `${(v / 1000).toFixed(2)} s`;
  const runs = (v) => `(runs: ${v.lcps.map(s).join(', ')})`;
  const l = (v) => `score ${v.score.toFixed(2)} ${check(v.score >= 0.95)}, LCP ${s(v.lcp)} ${check(v.lcp <= 2500)}   ${runs(v)}\n      (${v.parts})`;
  console.log(`  Lighthouse mobile, median of ${LH_RUNS}, first start: ${l(lh.first)}`);
  console.log(`  Lighthouse mobile, cached start: ${l(lh.cached)}`);
  console.log(`  Lighthouse mobile, the floor: score ${lh.floor.score.toFixed(2)}, LCP ${s(lh.floor.lcp)}   ${runs(lh.floor)}`);
}

if (traces.length) console.log(traces.join('\n'));

if (!process.env.SKIP_SCROLL) {
  // Today's home benchmark, for its own warm and cold starts, its 600-post DOM and scroll figures.
  await new Promise((ok, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'bench/home.mjs'], { stdio: 'inherit' });
    child.on('exit', (code) => (code === 0 ? ok() : fail(new Error(`home benchmark exited with ${code}`))));
  });
}
