// Prints the gzipped size of the start bundle (the entry script and what it imports at once).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const LIMIT_KB = 150;
const dist = 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g)].map((m) => m[1]);
let total = 0;
for (const s of new Set(scripts)) {
  const size = gzipSync(readFileSync(join(dist, s))).length;
  total += size;
  console.log(`  ${s}: ${(size / 1024).toFixed(1)} kB gzipped`);
}
console.log(`start bundle JavaScript: ${(total / 1024).toFixed(1)} kB gzipped (limit ${LIMIT_KB} kB)`);
if (total > LIMIT_KB * 1024) {
  console.error('the start bundle is over its limit');
  process.exit(1);
}
