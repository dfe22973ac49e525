import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { chromiumSource, findChromium, launchChromium } from '../support/chromium';

const saved = { path: process.env.CHROMIUM_PATH, source: process.env.CHROMIUM_SOURCE, PATH: process.env.PATH };
afterEach(() => {
  for (const [key, name] of [['path', 'CHROMIUM_PATH'], ['source', 'CHROMIUM_SOURCE'], ['PATH', 'PATH']] as const) {
    if (saved[key] === undefined) delete process.env[name];
    else process.env[name] = saved[key];
  }
});

function script(body: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'fake-chromium-')), 'chromium');
  writeFileSync(file, `#!/bin/sh\n${body}\n`);
  chmodSync(file, 0o755);
  return file;
}

describe('the browser lookup', () => {
  it('takes CHROMIUM_PATH first, and names it when nothing is there', async () => {
    process.env.CHROMIUM_PATH = '/no/such/chromium';
    await expect(findChromium()).rejects.toThrow(/CHROMIUM_PATH=\/no\/such\/chromium.*Set CHROMIUM_PATH/);
    const fake = script('exit 0');
    process.env.CHROMIUM_PATH = fake;
    await expect(findChromium()).resolves.toEqual({ path: fake, source: 'CHROMIUM_PATH' });
  });

  // A fresh machine has the packaged browser only; a system one is an extra pass, never the default.
  it.each([
    [{}, true, 'packaged'],
    [{}, false, 'system'],
    [{ CHROMIUM_SOURCE: 'system' }, true, 'system'],
    [{ CHROMIUM_SOURCE: 'packaged' }, false, 'packaged'],
    [{ CHROMIUM_PATH: '/x/chrome', CHROMIUM_SOURCE: 'system' }, true, 'path'],
    [{ CHROMIUM_SOURCE: '' }, true, 'packaged'],
  ])('with %j and a packaged build for the machine: %s, takes the %s one', (env, packagedRuns, source) => {
    expect(chromiumSource(env, packagedRuns)).toBe(source);
  });

  it('refuses a CHROMIUM_SOURCE it does not know, rather than picking one', () => {
    expect(() => chromiumSource({ CHROMIUM_SOURCE: 'chrome' })).toThrow(/CHROMIUM_SOURCE=chrome.*"packaged" or "system"/);
  });

  it('takes the Chromium on the PATH when asked for the system one, and says so when there is none', async () => {
    delete process.env.CHROMIUM_PATH;
    process.env.CHROMIUM_SOURCE = 'system';
    const fake = script('exit 0');
    process.env.PATH = dirname(fake);
    await expect(findChromium()).resolves.toEqual({ path: fake, source: 'system' });
    process.env.PATH = mkdtempSync(join(tmpdir(), 'empty-path-'));
    await expect(findChromium()).rejects.toThrow(/CHROMIUM_SOURCE=system, and none of chromium.*on the PATH/);
  });

  it.each([
    ['a missing shared library', 'echo "chrome: error while loading shared libraries: libnss3.so: cannot open shared object file" >&2; exit 127', /libnss3\.so/],
    ['a binary that exits at once', 'exit 3', /exitCode=3/],
  ])('fails at once, naming the path, on %s', async (_, body, cause) => {
    const fake = script(body);
    const started = Date.now();
    const err = await launchChromium([], { path: fake, source: 'CHROMIUM_PATH' }).catch((e: Error) => e);
    expect(err).toBeInstanceOf(Error);
    expect((err as Error).message).toContain(`Chromium at ${fake}`);
    expect((err as Error).message).toMatch(cause);
    expect((err as Error).message).toContain('Set CHROMIUM_PATH');
    expect(Date.now() - started).toBeLessThan(10_000);
  });
});
