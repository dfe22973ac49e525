/* global document, requestAnimationFrame, MutationObserver */
// Home feed benchmark, run by hand (not a test):
//   npm run build && npx tsx bench/home.mjs
// Chromium at a phone size with the CPU slowed 4x. Prints: warm start (feed in
// the box) and cold start (empty box) to the first post card painted, the DOM
// size with 600 posts loaded, and the longest frame while scrolling through them.
// Options (environment): RUNS (start runs, 3), SKIP_START=1, MAX_PX (scroll distance),
// BENCH_CSS (a style to add), BENCH_ARGS (Chromium flags), BENCH_DIST (another build to compare), PROFILE=1 / TRACE=1 (where the time goes).
import { createStandIn } from '../server/app.ts';
import { BoxKeys, boxSeed, feedMaps, firstCardPainted, seedBox, watchFirstCard } from './seed.mjs';
import { serveDist } from '../tests/support/static_server.ts';
import { chromiumLabel, findChromium, launchChromium } from '../tests/support/chromium.ts';

const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env.RUNS ?? 3);
const DOM_LIMIT = 1400;
const FRAME_LIMIT_MS = 50;
const POSTS = 600;

const standIn = await createStandIn({ port: 0, wsPort: 0, testMode: true, quiet: true });
const app = await serveDist(process.env.BENCH_DIST ?? 'dist', { VITE_API_URL: standIn.url, VITE_STATUS_URL: standIn.url, VITE_WS_HOST: '127.0.0.1' });
const choice = await findChromium();
const browser = await launchChromium((process.env.BENCH_ARGS ?? '--no-first-run').split(' '), choice);
console.log(`Chromium ${browser.version()} (${chromiumLabel(choice)}) at ${choice.path}`);


async function phone() {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'ar' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The moment the first feed card is painted.
  await page.addInitScript(watchFirstCard);
  return { context, page };
}

async function seed(page, box) {
  await page.goto(`${app.url}/#/test_page`);
  await page.evaluate(seedBox, boxSeed(box));
}

async function startToFirstCard(box) {
  const { context, page } = await phone();
  await seed(page, box);
  await page.goto('about:blank');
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
if (process.env.BENCH_CSS) await page.addStyleTag({ content: process.env.BENCH_CSS });
const prof = process.env.PROFILE ? await context.newCDPSession(page) : null;
const tracer = process.env.TRACE ? await context.newCDPSession(page) : null;
const traceEvents = [];
if (tracer) {
  tracer.on('Tracing.dataCollected', (e) => traceEvents.push(...e.value));
  await tracer.send('Tracing.start', { categories: process.env.TRACE_CATS ?? 'devtools.timeline,blink', transferMode: 'ReportEvents' });
}
if (prof) {
  await prof.send('Profiler.enable');
  await prof.send('Profiler.start');
}
const scroll = await page.evaluate(async (maxPx) => {
  const el = document.querySelector('section.pf-route[data-route="/"]');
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
  rowObs.observe(document.querySelector('.paged-list__rows'), { childList: true });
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
  for (const f of loaf) {
    work += f.duration;
    render += f.duration - (f.renderStart ? f.renderStart - f.startTime : 0);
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
  return { intervals, rows, loaf: { count: loaf.length, work, render, top }, over: frames.filter((d) => d > 50).length, frames: frames.length, longest: frames[0], p95: frames[Math.floor(frames.length * 0.05)], median: frames[Math.floor(frames.length / 2)], maxDom, distance: el.scrollTop };
}, Number(process.env.MAX_PX ?? Infinity));
if (tracer) {
  const done = new Promise((r) => tracer.once('Tracing.tracingComplete', r));
  await tracer.send('Tracing.end');
  await done;
  const sum = new Map();
  for (const e of traceEvents) if (e.ph === 'X' && e.dur) sum.set(e.name, (sum.get(e.name) ?? 0) + e.dur / 1000);
  if (process.env.TRACE_OUT) (await import('node:fs')).writeFileSync(process.env.TRACE_OUT, JSON.stringify(traceEvents));
  console.log([...sum.entries()].sort((a, b) => b[1] - a[1]).slice(0, 18).map(([k, v]) => `${v.toFixed(0).padStart(6)} ms  ${k}`).join('\n'));
}
if (prof) {
  const { profile } = await prof.send('Profiler.stop');
  const self = new Map();
  const dt = profile.timeDeltas;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  profile.samples.forEach((id, i) => {
    const n = byId.get(id);
    const key = `${n.callFrame.functionName || "(anon)"} ${n.callFrame.url.split("/").pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(0).padStart(6)} ms  ${k}`).join('\n'));
}
await context.close();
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
if (process.env.LOAF) console.log(`  long frames ${scroll.loaf.count}, ${scroll.loaf.work.toFixed(0)} ms in all, rendering ${scroll.loaf.render.toFixed(0)} ms\n${scroll.loaf.top.join('\n')}`);
console.log(`  frames by 60 Hz intervals: ${Object.entries(scroll.intervals).map(([k, n]) => `${k === '5' ? '5+' : k}: ${n}`).join(', ')}`);
console.log(`  scrolled ${Math.round(scroll.distance)} px in ${scroll.frames} frames: longest ${f(scroll.longest)}, 95th percentile ${f(scroll.p95)}, median ${f(scroll.median)}, ${scroll.over} frames over ${FRAME_LIMIT_MS} ms ${scroll.longest <= FRAME_LIMIT_MS ? 'OK' : 'OVER'}`);
