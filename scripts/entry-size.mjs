// The build's size budgets, gzipped: the start script (the entry and what it imports
// at once), the start styles, the start screen (preloaded beside the entry) and every
// other chunk. A library loaded only when a feature first needs it (the animation player)
// is its own chunk with a limit of its own. Prints each figure; any figure over its limit
// fails the build.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMITS = { startJs: 110, startCss: 15, chunk: 40 };
// Chunks that hold one third-party library and nothing of ours, by their file name's stem, each with its limit:
// the animation player, and the PDF viewer (whose worker is a file apart, loaded off the page's thread).
const LIBRARY_LIMITS = { lottie_light: 60, pdf: 120 };
const LIBRARY_CHUNK = new RegExp(`^(${Object.keys(LIBRARY_LIMITS).join('|')})-[\\w-]+\\.js$`);
const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const kb = (bytes) => (bytes / 1024).toFixed(1);
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
// Each file once: index.html names some twice (a first start's links and a returning user's, a style and its preload).
const tags = (re) => [...new Map([...html.matchAll(re)].map((m) => [m[2] ?? m[1], { file: m[2] ?? m[1], screen: /data-start-screen/.test(m[0]) }])).values()];

const scripts = [
  ...tags(/<script[^>]+src="\/?([^"]+\.js)"[^>]*>/g),
  ...tags(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"[^>]*>/g),
];
const styles = tags(/<link[^>]+rel="(?:stylesheet|preload)"[^>]+href="\/?([^"]+\.css)"[^>]*>/g);
const inlineCss = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].reduce((n, m) => n + gzipSync(m[1]).length, 0);

let failed = false;
const line = (label, bytes, limit, parts = []) => {
  const over = bytes > limit * 1024;
  failed ||= over;
  console.log(`${label}: ${kb(bytes)} kB gzipped (limit ${limit} kB)${over ? '  OVER' : ''}`);
  for (const [file, size] of parts) console.log(`    ${file}: ${kb(size)} kB`);
};
const sum = (list) => list.reduce((n, [, s]) => n + s, 0);

const startJs = scripts.filter((s) => !s.screen).map((s) => [s.file, gz(s.file)]);
const screenJs = scripts.filter((s) => s.screen).map((s) => [s.file, gz(s.file)]);
const startCss = styles.map((s) => [s.file, gz(s.file)]);
line('start JavaScript', sum(startJs), LIMITS.startJs, startJs);
line('start screen JavaScript (preloaded beside it)', sum(screenJs), LIMITS.chunk, screenJs);
console.log(`start JavaScript with the start screen: ${kb(sum(startJs) + sum(screenJs))} kB gzipped`);
line('start CSS (with the inline shell)', sum(startCss) + inlineCss, LIMITS.startCss, [...startCss, ['inline <style>', inlineCss]]);

const start = new Set([...startJs, ...screenJs].map(([f]) => f));
const chunks = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js') && !start.has(`assets/${f}`))
  .map((f) => [`assets/${f}`, gz(`assets/${f}`)])
  .sort((a, b) => b[1] - a[1]);
const isLibrary = ([file]) => LIBRARY_CHUNK.test(file.replace('assets/', ''));
const ours = chunks.filter((c) => !isLibrary(c));
const [largest] = ours;
if (largest) line(`largest other chunk (${largest[0]}; ${ours.length} chunks)`, largest[1], LIMITS.chunk);
for (const [file, size] of ours.filter(([, s]) => s > LIMITS.chunk * 1024)) line(`  ${file}`, size, LIMITS.chunk);
for (const [file, size] of chunks.filter(isLibrary)) {
  line(`library loaded on first use (${file})`, size, LIBRARY_LIMITS[LIBRARY_CHUNK.exec(file.replace('assets/', ''))[1]]);
}

if (failed) {
  console.error('a size budget is exceeded');
  process.exit(1);
}
