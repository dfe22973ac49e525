// Two builds' starts side by side, run by hand (not a test):
//   npx tsx bench/compare.mjs <dist A> <dist B>
// The machine's load moves a start by more than most changes do, and from one run of bench/start.mjs to the
// next: here each round starts the floor, then A and B in turns (which goes first alternates), in one browser,
// so a busy moment falls on both. Prints each one's warm and cold start to the first feed card (the
// feed in the box; an empty box) as medians over the rounds, and the median of B less A, round by round.
// Same conditions as bench/start.mjs: 4x CPU, 412 x 915, returning starts. Options: ROUNDS (9).
import { createStandIn } from '../server/app.ts';
import { chromiumLabel, findChromium, launchChromium } from '../tests/support/chromium.ts';
import { benchPhone, BoxKeys, boxSeed, feedMaps, firstCardPainted, returningStart } from './seed.mjs';
import { serveDist } from '../tests/support/static_server.ts';
import { buildFloor } from './floor/build.mjs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const [dirA, dirB] = process.argv.slice(2);
if (!dirA || !dirB) throw new Error('usage: npx tsx bench/compare.mjs <dist A> <dist B>');
const ROUNDS = Number(process.env.ROUNDS ?? 9);

const floorDir = await buildFloor(join(tmpdir(), 'murelo-bench-floor'));
const standIn = await createStandIn({ port: 0, wsPort: 0, testMode: true, quiet: true });
const config = { VITE_API_URL: standIn.url, VITE_STATUS_URL: standIn.url, VITE_WS_HOST: '127.0.0.1' };
const builds = { A: await serveDist(dirA, config, { webHost: true }), B: await serveDist(dirB, config, { webHost: true }) };
const floor = await serveDist(floorDir, {}, { webHost: true });
const floorUrl = `${floor.url}/?api=${encodeURIComponent(standIn.url)}`;
const choice = await findChromium();
const browser = await launchChromium([], choice);
console.log(`Chromium ${browser.version()} (${chromiumLabel(choice)}); A = ${dirA}, B = ${dirB}, ${ROUNDS} rounds`);

const products = await feedMaps(standIn.url);
const boxes = { warm: { [BoxKeys.privacy]: 'OK', [BoxKeys.feedPosts]: products }, cold: { [BoxKeys.privacy]: 'OK' } };

/** One returning start of `url` (the storage of `origin` seeded with `box`) to its first feed card painted. */
async function start(url, origin, box) {
  const opened = await benchPhone(browser);
  const { context } = opened;
  const { page } = await returningStart(opened.page, url, origin, box && boxSeed(box));
  const painted = firstCardPainted(page);
  await page.goto(url);
  const ms = await painted;
  await context.close();
  return ms;
}

const r = { floor: [], A: { warm: [], cold: [] }, B: { warm: [], cold: [] } };
for (let i = 0; i < ROUNDS; i++) {
  r.floor.push(await start(floorUrl));
  for (const kind of ['warm', 'cold']) {
    for (const name of i % 2 ? ['B', 'A'] : ['A', 'B']) r[name][kind].push(await start(builds[name].url, builds[name].url, boxes[kind]));
  }
  process.stdout.write('.');
}
process.stdout.write('\n');
await browser.close();
await Promise.all([builds.A.close(), builds.B.close(), floor.close(), standIn.close()]);

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n) => `${n.toFixed(0)} ms`;
const f = median(r.floor);
console.log(`floor's first post: ${ms(f)}   (${r.floor.map(ms).join(', ')})`);
for (const kind of ['warm', 'cold']) {
  const [a, b] = [median(r.A[kind]), median(r.B[kind])];
  const diff = median(r.B[kind].map((v, i) => v - r.A[kind][i]));
  console.log(`${kind}: A ${ms(a)} (${(a / f).toFixed(2)}x), B ${ms(b)} (${(b / f).toFixed(2)}x); B - A, median of the rounds: ${diff > 0 ? '+' : ''}${ms(diff)}`);
  console.log(`   A: ${r.A[kind].map(ms).join(', ')}\n   B: ${r.B[kind].map(ms).join(', ')}`);
}
