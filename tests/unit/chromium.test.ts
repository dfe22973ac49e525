import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findChromium, launchChromium } from '../support/chromium';

const saved = process.env.CHROMIUM_PATH;
afterEach(() => {
  if (saved === undefined) delete process.env.CHROMIUM_PATH;
  else process.env.CHROMIUM_PATH = saved;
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
