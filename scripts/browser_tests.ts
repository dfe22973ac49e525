// The browser tests, on every Chromium the machine has: first the one tests/support/chromium.ts
// picks by default, the packaged one a fresh machine gets from `npm install` (so a green run
// never hides what a fresh clone meets), then a system Chromium too when there is one.
// CHROMIUM_PATH or CHROMIUM_SOURCE pins one browser and one pass. Arguments go to vitest
// (a file, `-t name`).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PACKAGED_RUNS, systemChromium } from '../tests/support/chromium.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const vitest = join(root, 'node_modules', 'vitest', 'vitest.mjs');

const pinned = Boolean(process.env.CHROMIUM_PATH || process.env.CHROMIUM_SOURCE);
const passes: Array<Record<string, string>> = [{}];
if (!pinned && PACKAGED_RUNS && systemChromium()) passes.push({ CHROMIUM_SOURCE: 'system' });

for (const extra of passes) {
  const run = spawnSync(process.execPath, [vitest, 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...extra },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
