/* global document, window, requestAnimationFrame, MutationObserver */
// Home feed benchmark, run by hand (not a test):
//   npm run build && npx tsx bench/home.mjs
// Chromium at a phone size with the CPU slowed 4x. Prints: warm start (feed in
// the box) and cold start (empty box) to the first post card painted, the DOM
// size with 600 posts loaded, and the frames while scrolling through them, against
// the scroll's floor in the same run (the same posts as plain cards in a well-kept
// windowed list, bench/floor `?scroll`, scrolled the same way): the app's frames
// over 50 ms are judged as no more than the floor's.
// Options (environment): RUNS (start runs, 3), SKIP_START=1, MAX_PX (scroll distance), SCROLL_RUNS (pairs of scrolls, 1),
// BENCH_CSS (a style to add), BENCH_ARGS (Chromium flags), BENCH_DIST (another build to compare), TRACE=1 (where the scroll's time goes, bench/trace.mjs;
// TRACE_OUT=dir keeps the trace), LOAF=1 (the long animation frames' scripts), SCROLL_AB_CSS (a style to judge: each
// pair of scrolls gets a third, the app with that style, the two app scrolls in turns, and the three are printed side by side).
import { createStandIn } from '../server/app.ts';
import { benchPhone, BoxKeys, boxSeed, CPU_SLOWDOWN, feedMaps, firstCardPainted, returningStart, seedOrigin } from './seed.mjs';
import { serveDist } from '../tests/support/static_server.ts';
import { chromiumLabel, findChromium, launchChromium } from '../tests/support/chromium.ts';
import { buildFloor } from './floor/build.mjs';
import { describeTrace, traceStart } from './trace.mjs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RUNS = Number(process.env.RUNS ?? 3);
const DOM_LIMIT = 1400;
const FRAME_LIMIT_MS = 50;
const POSTS = 600;

const standIn = await createStandIn({ port: 0, wsPort: 0, testMode: true, quiet: true });
const app = await serveDist(process.env.BENCH_DIST ?? 'dist', { VITE_API_URL: standIn.url, VITE_STATUS_URL: standIn.url, VITE_WS_HOST: '127.0.0.1' }, { webHost: true });
const choice = await findChromium();
const browser = await launchChromium((process.env.BENCH_ARGS ?? '--no-first-run').split(' '), choice);
console.log(`Chromium ${browser.version()} (${chromiumLabel(choice)}) at ${choice.path}`);


const phone = () => benchPhone(browser);

async function seed(page, box) {
  await seedOrigin(page, app.url, boxSeed(box));
}

async function startToFirstCard(box) {
  const opened = await phone();
  const { context } = opened;
  const { page } = await returningStart(opened.page, app.url, app.url, boxSeed(box));
  const painted = firstCardPainted(page);
  await page.goto(app.url);
  const ms = await painted;
  await context.close();
  return ms;
}

const median = (xs) => (xs.length ? [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] : NaN);

const page1 = await feedMaps(standIn.url, 1);
const warm = [];
const cold = [];
for (let i = 0; i < RUNS; i++) {
  if (process.env.SKIP_START) break;
  warm.push(await startToFirstCard({ [BoxKeys.privacy]: 'OK', [BoxKeys.feedPosts]: page1 }));
  cold.push(await startToFirstCard({ [BoxKeys.privacy]: 'OK' }));
}

// 600 posts in the feed: the seed's posts repeated under new ids, kept on screen by
// holding back the feed's own answer (a failed page 1 keeps what is shown).
const all = await feedMaps(standIn.url, 7);
const many = Array.from({ length: POSTS }, (_, i) => ({ ...all[i % all.length], id: String(100000 + i) }));
// The app keeps the sections and featured sellers beside the feed it keeps, so they are in the box too
// (without them the section tiles' loading placeholders would stay on for the whole run).
const catalogue = await (
  await fetch(`${standIn.url}/graphql/api`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ query: '{ mainCategories { name color type has_color id image children { id name children { id name children { id name } } } } specialSeller { id name seller_name image custom } }' }),
  })
).json();

/**
 * Run in the page: scrolls `scroller` down by 120 px a frame to its end (or `maxPx`), and gives its frames, the
 * long animation frames with their scripts, and the rows `rows` gained and lost.
 */
const scrollThrough = async ({ scroller, rows: rowsSelector, maxPx }) => {
  const el = document.querySelector(scroller);
  const frames = [];
  let maxDom = 0;
  // Long animation frames, with the scripts they ran, for where the time goes.
  const loaf = [];
  const loafObs = new PerformanceObserver((list) => loaf.push(...list.getEntries()));
  loafObs.observe({ type: 'long-animation-frame' });
  // Rows put in and taken out of the list, and in how many DOM updates.
  const rows = { added: 0, removed: 0, updates: 0 };
  const rowObs = new MutationObserver((records) => {
    rows.updates++;
    for (const r of records) {
      rows.added += r.addedNodes.length;
      rows.removed += r.removedNodes.length;
    }
  });
  rowObs.observe(document.querySelector(rowsSelector), { childList: true });
  let last = performance.now();
  const step = 120;
  await new Promise((resolve) => {
    const tick = (t) => {
      frames.push(t - last);
      last = t;
      maxDom = Math.max(maxDom, document.getElementsByTagName('*').length);
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2 || el.scrollTop >= maxPx) return resolve();
      el.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(tick);
    });
  });
  frames.shift();
  frames.sort((a, b) => b - a);
  // Frame lengths in display intervals: a frame of three intervals lasts 50 ms, give or take the timer's jitter.
  const interval = 1000 / 60;
  const intervals = {};
  for (const d of frames) {
    const k = Math.min(Math.round(d / interval), 5);
    intervals[k] = (intervals[k] ?? 0) + 1;
  }
  loafObs.disconnect();
  rowObs.disconnect();
  const scripts = new Map();
  let work = 0;
  let render = 0;
  // Each long frame over 50 ms: its scripts, its rendering (style, layout, paint) and, of that, style and layout.
  const parts = [];
  for (const f of loaf) {
    work += f.duration;
    render += f.duration - (f.renderStart ? f.renderStart - f.startTime : 0);
    if (f.duration > 50) {
      const scripted = f.scripts.reduce((n, s) => n + s.duration, 0);
      const rendering = f.renderStart ? f.startTime + f.duration - f.renderStart : 0;
      const styleLayout = f.styleAndLayoutStart ? f.startTime + f.duration - f.styleAndLayoutStart : 0;
      parts.push(`${f.duration.toFixed(0)} ms: scripts ${scripted.toFixed(0)}, rendering ${rendering.toFixed(0)} (style and layout ${styleLayout.toFixed(0)}), blocking ${f.blockingDuration.toFixed(0)}`);
    }
    for (const s of f.scripts) {
      const k = `${s.invokerType} ${s.invoker.slice(0, 40)} ${s.sourceFunctionName} ${s.sourceURL.split('/').pop()}:${s.sourceCharPosition}`;
      const v = scripts.get(k) ?? { n: 0, ms: 0, forced: 0 };
      v.n++;
      v.ms += s.duration;
      v.forced += s.forcedStyleAndLayoutDuration;
      scripts.set(k, v);
    }
  }
  const top = [...scripts.entries()].sort((a, b) => b[1].ms - a[1].ms).slice(0, 8).map(([k, v]) => `${v.ms.toFixed(0).padStart(6)} ms (forced layout ${v.forced.toFixed(0)}) x${v.n} ${k}`);
  return { slow: frames.filter((d) => d > 25).length, intervals, rows, loaf: { count: loaf.length, work, render, top, parts }, over: frames.filter((d) => d > 50).length, frames: frames.length, longest: frames[0], p95: frames[Math.floor(frames.length * 0.05)], median: frames[Math.floor(frames.length / 2)], maxDom, distance: el.scrollTop };
};

const MAX_PX = Number(process.env.MAX_PX ?? Infinity);
// Pairs of scrolls, the floor's then the app's: on a shared machine the load moves within a run, and
// the figures of several pairs summed move less.
const SCROLL_RUNS = Number(process.env.SCROLL_RUNS ?? 1);
const floorDir = await buildFloor(join(tmpdir(), 'murelo-bench-scroll-floor'));
const floor = await serveDist(floorDir, {}, { webHost: true });

/** The scroll's floor: the same posts as plain cards in a well-kept windowed list (bench/floor, `?scroll`). */
async function floorScrollRun(trace) {
  const bare = await phone();
  await bare.page.addInitScript((posts) => {
    window.__benchPosts = posts;
  }, many);
  await bare.page.goto(`${floor.url}/?scroll`);
  await bare.page.waitForSelector('article.feed-card');
  await bare.page.waitForTimeout(1500);
  const tracing = trace ? await traceStart(await bare.context.newCDPSession(bare.page)) : null;
  const out = await bare.page.evaluate(scrollThrough, { scroller: '.floor-scroller', rows: '.floor-scroller > div', maxPx: MAX_PX });
  if (tracing) console.log(describeTrace("the floor's scroll", await tracing.stop(), 25));
  await bare.context.close();
  return out;
}

/** The app's feed with the posts in the box, scrolled the same way over `distance`. */
async function appScrollRun(distance, trace, css = process.env.BENCH_CSS) {
  const { context, page } = await phone();
  await seed(page, {
    [BoxKeys.privacy]: 'OK',
    [BoxKeys.feedPosts]: many,
    [BoxKeys.mainCategories]: catalogue.data.mainCategories,
    [BoxKeys.specialSellers]: catalogue.data.specialSeller,
  });
  await page.route('**/graphql/api', async (route) => {
    if ((route.request().postData() ?? '').includes('query Products')) {
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":null,"errors":[{"message":"held back"}]}' });
    } else await route.continue();
  });
  await page.goto(app.url);
  await page.waitForSelector('article.feed-card');
  await page.waitForTimeout(1500);
  const loaded = await page.evaluate(() => Number(document.querySelector('.paged-list__rows')?.getAttribute('data-total')));
  const domAtTop = await page.evaluate(() => document.getElementsByTagName('*').length);
  if (css) await page.addStyleTag({ content: css });
  // Where the scroll's time goes, when asked (a trace slows what it watches).
  const tracing = trace ? await traceStart(await context.newCDPSession(page)) : null;
  const out = await page.evaluate(scrollThrough, { scroller: 'section.pf-route[data-route="/"]', rows: '.paged-list__rows', maxPx: distance });
  if (tracing) console.log(describeTrace('the scroll', await tracing.stop(), 25));
  await context.close();
  return { ...out, loaded, domAtTop };
}

const pairs = [];
for (let i = 0; i < SCROLL_RUNS; i++) {
  const trace = Boolean(process.env.TRACE) && i === 0;
  const bare = await floorScrollRun(trace);
  const abCss = process.env.SCROLL_AB_CSS;
  if (!abCss) {
    pairs.push({ floor: bare, app: await appScrollRun(bare.distance, trace) });
    continue;
  }
  // Which of the two goes first alternates, so a busy moment of the machine falls on both alike.
  const first = await appScrollRun(bare.distance, false, i % 2 ? abCss : undefined);
  const second = await appScrollRun(bare.distance, false, i % 2 ? undefined : abCss);
  pairs.push({ floor: bare, app: i % 2 ? second : first, styled: i % 2 ? first : second });
}
await floor.close();
const scroll = pairs[0].app;
const floorScroll = pairs[0].floor;
const { loaded, domAtTop } = scroll;

await browser.close();
await app.close();
await standIn.close();

const f = (n) => `${n.toFixed(0)} ms`;
const starts = (label, runs) => console.log(runs.length ? `  ${label}: ${f(median(runs))}   (runs: ${runs.map(f).join(', ')})` : `  ${label}: not timed (SKIP_START)`);
console.log(`Home feed, Chromium ${CPU_SLOWDOWN}x CPU slowdown, 412 x 915${warm.length ? `, starts: median of ${warm.length}` : ''}`);
starts('warm start to first post card', warm);
starts('cold start to first post card', cold);
console.log(`  posts loaded: ${loaded}; DOM elements at the top: ${domAtTop}, most while scrolling: ${scroll.maxDom} (limit ${DOM_LIMIT}) ${scroll.maxDom <= DOM_LIMIT ? 'OK' : 'OVER'}`);
if (process.env.LOAF) console.log(`  rows added ${scroll.rows.added}, removed ${scroll.rows.removed}, in ${scroll.rows.updates} DOM updates`);
if (process.env.LOAF) {
  for (const [label, v] of [['app', scroll], ['floor', floorScroll]]) {
    console.log(`  ${label}: long frames ${v.loaf.count}, ${v.loaf.work.toFixed(0)} ms in all, rendering ${v.loaf.render.toFixed(0)} ms\n${v.loaf.top.join('\n')}`);
    console.log(v.loaf.parts.map((p) => `    ${p}`).join('\n'));
  }
}
console.log(`  frames by 60 Hz intervals: ${Object.entries(scroll.intervals).map(([k, n]) => `${k === '5' ? '5+' : k}: ${n}`).join(', ')}`);
const scrolled = (label, v) =>
  console.log(`  ${label}: scrolled ${Math.round(v.distance)} px in ${v.frames} frames: longest ${f(v.longest)}, 95th percentile ${f(v.p95)}, median ${f(v.median)}, ${v.over} frames over ${FRAME_LIMIT_MS} ms`);
scrolled('app', scroll);
console.log(`  floor's frames by 60 Hz intervals: ${Object.entries(floorScroll.intervals).map(([k, n]) => `${k === '5' ? '5+' : k}: ${n}`).join(', ')}`);
scrolled('floor', floorScroll);
if (pairs.length > 1) for (const [i, p] of pairs.entries()) console.log(`  pair ${i + 1}: frames over ${FRAME_LIMIT_MS} ms, app ${p.app.over} (longest ${f(p.app.longest)}), floor ${p.floor.over} (longest ${f(p.floor.longest)})`);
const appOver = pairs.reduce((n, p) => n + p.app.over, 0);
const floorOver = pairs.reduce((n, p) => n + p.floor.over, 0);
const ratio = floorOver ? (appOver / floorOver).toFixed(2) : appOver ? 'infinite' : '1.00';
const inAll = pairs.length > 1 ? ` (${pairs.length} pairs)` : '';
if (process.env.SCROLL_AB_CSS) {
  // Frames of two display intervals or more move less with the machine than those over 50 ms, and say the same.
  const sums = (k) => [pairs.reduce((n, p) => n + p[k].over, 0), pairs.reduce((n, p) => n + p[k].slow, 0)];
  for (const [label, k] of [['floor', 'floor'], ['app', 'app'], ['app with SCROLL_AB_CSS', 'styled']]) {
    const [over, slow] = sums(k);
    console.log(`  ${label}: frames over ${FRAME_LIMIT_MS} ms ${over}, of two intervals or more ${slow}   (by pair: ${pairs.map((p) => `${p[k].over}/${p[k].slow}`).join(', ')})`);
  }
}
console.log(`  frames over ${FRAME_LIMIT_MS} ms, app against the floor${inAll}: ${appOver} / ${floorOver} = ${ratio} (limit 1.00) ${appOver <= floorOver ? 'OK' : 'OVER'}`);
