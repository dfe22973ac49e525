// The one place that decides which Chromium the browser tests, the benchmarks
// and any other script drive: CHROMIUM_PATH; else the one CHROMIUM_SOURCE names
// ("packaged": the headless Chromium shipped inside the @sparticuz/chromium dev
// dependency, unpacked once into node_modules/.cache; "system": one on the PATH);
// else the packaged one, as on a fresh machine (a system one where the package
// has no build for the machine).
import { accessSync, constants, existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

export type ChromiumSource = 'CHROMIUM_PATH' | 'system' | 'npm';

export interface ChromiumChoice {
  path: string;
  source: ChromiumSource;
  /** Extra environment the browser needs (the packaged one brings its own fonts config where the machine has none). */
  env?: Record<string, string>;
}

const SYSTEM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
const PACKAGE = '@sparticuz/chromium';
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export const HOW_TO_SET =
  'Set CHROMIUM_PATH to a working Chromium or Chrome binary (CHROMIUM_PATH=/path/to/chromium npm test), or run `npm install` so the packaged one is there.';

/** Whether the package ships a browser for this machine. */
export const PACKAGED_RUNS = process.platform === 'linux' && (process.arch === 'x64' || process.arch === 'arm64');

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const p = join(dir, name);
    try {
      accessSync(p, constants.X_OK);
      if (statSync(p).isFile()) return p;
    } catch {
      // Not there; the next folder.
    }
  }
  return undefined;
}

function packageDir(): string | undefined {
  const dir = join(ROOT, 'node_modules', PACKAGE);
  return existsSync(join(dir, 'package.json')) ? dir : undefined;
}

/**
 * Unpacks the packaged browser into a folder of its own version. It is unpacked
 * into a fresh staging folder and renamed into place, so a run stopped halfway
 * never leaves a half-written binary that a later run would take as ready.
 */
async function unpackPackaged(dir: string): Promise<string> {
  const version = (JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { version: string }).version;
  const cache = join(ROOT, 'node_modules', '.cache', 'chromium');
  const target = join(cache, version);
  const binary = join(target, 'chromium');
  if (existsSync(binary)) return binary;
  mkdirSync(cache, { recursive: true });
  const staging = mkdtempSync(join(cache, `.${version}-`));
  // The package unpacks into os.tmpdir(); point that at the staging folder for the call.
  const savedTmp = process.env.TMPDIR;
  process.env.TMPDIR = staging;
  try {
    const { default: Packaged } = (await import(PACKAGE)) as { default: { executablePath(input?: string): Promise<string> } };
    await Packaged.executablePath(join(dir, 'bin'));
  } finally {
    if (savedTmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = savedTmp;
  }
  try {
    renameSync(staging, target);
  } catch {
    // Another run finished first; use its copy.
    rmSync(staging, { recursive: true, force: true });
  }
  return binary;
}

/** A Chromium on the PATH, if the machine has one. */
export function systemChromium(): string | undefined {
  for (const name of SYSTEM_NAMES) {
    const p = onPath(name);
    if (p) return p;
  }
  return undefined;
}

/**
 * Where the browser comes from, given CHROMIUM_PATH and CHROMIUM_SOURCE: the path given; else
 * the source asked for; else the packaged one where the package has a build for the machine,
 * a system one elsewhere. A CHROMIUM_SOURCE it cannot be is an error, not a silent default.
 */
export function chromiumSource(env: NodeJS.ProcessEnv, packagedRuns = PACKAGED_RUNS): 'path' | 'packaged' | 'system' {
  if (env.CHROMIUM_PATH) return 'path';
  const asked = env.CHROMIUM_SOURCE;
  if (asked === 'packaged' || asked === 'system') return asked;
  if (asked) throw new Error(`CHROMIUM_SOURCE=${asked}: it is "packaged" or "system".`);
  return packagedRuns ? 'packaged' : 'system';
}

async function packaged(): Promise<ChromiumChoice | undefined> {
  const dir = packageDir();
  if (!dir) return undefined;
  const path = await unpackPackaged(dir);
  // A machine without fontconfig's own settings gets the package's (the app draws its text in its bundled web font either way).
  const env = existsSync('/etc/fonts/fonts.conf') ? undefined : { FONTCONFIG_PATH: join(dirname(path), 'fonts') };
  return { path, source: 'npm', env };
}

/** Finds the browser to drive, in the order above. Throws one message naming what was tried. */
export async function findChromium(): Promise<ChromiumChoice> {
  const source = chromiumSource(process.env);
  if (source === 'path') {
    const fromEnv = process.env.CHROMIUM_PATH!;
    try {
      accessSync(fromEnv, constants.X_OK);
    } catch {
      throw new Error(`Chromium not found at CHROMIUM_PATH=${fromEnv} (no executable file there). ${HOW_TO_SET}`);
    }
    return { path: fromEnv, source: 'CHROMIUM_PATH' };
  }
  if (source === 'system') {
    const path = systemChromium();
    if (path) return { path, source: 'system' };
    const why = process.env.CHROMIUM_SOURCE ? 'CHROMIUM_SOURCE=system' : `${PACKAGE} has no browser for ${process.platform}-${process.arch}`;
    throw new Error(`Chromium not found: ${why}, and none of ${SYSTEM_NAMES.join(', ')} is on the PATH. ${HOW_TO_SET}`);
  }
  const found = await packaged();
  if (!found) throw new Error(`Chromium not found: CHROMIUM_PATH is unset and ${PACKAGE} is not installed. ${HOW_TO_SET}`);
  return found;
}

const LAUNCH_TIMEOUT_MS = 30_000;

/** The flags the browser tests launch with. */
export const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/**
 * Launches the found browser, headless. A binary that is broken or lacks a
 * shared library fails here at once, with one message naming its path.
 */
export async function launchChromium(args: string[], choice?: ChromiumChoice, opts: LaunchOptions = {}): Promise<Browser> {
  const found = choice ?? (await findChromium());
  try {
    return await chromium.launch({
      executablePath: found.path,
      headless: true,
      timeout: LAUNCH_TIMEOUT_MS,
      args,
      ...(found.env ? { env: { ...process.env, ...found.env } } : {}),
      ...opts,
    });
  } catch (e) {
    throw new Error(`Chromium at ${found.path} (${chromiumLabel(found)}) could not be launched: ${launchFault(e)}. ${HOW_TO_SET}`);
  }
}

/** What the browser itself printed to stderr, else how it exited, else Playwright's first line. */
function launchFault(e: unknown): string {
  const lines = (e instanceof Error ? e.message : String(e))
    // eslint-disable-next-line no-control-regex
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .map((l) => l.replace(/^\s*-\s*/, '').trim());
  const err = lines.find((l) => /^\[pid=\d+\]\[err\]/.test(l));
  if (err) return err.replace(/^\[pid=\d+\]\[err\]\s*/, '');
  const exit = lines.map((l) => /process did exit: (exitCode=[^,\s]+, signal=[^>\s]+)/.exec(l)).find(Boolean);
  if (exit) return `it exited at once (${exit[1]})`;
  return lines.find(Boolean) ?? 'unknown error';
}

export function chromiumLabel(choice: ChromiumChoice): string {
  return choice.source === 'CHROMIUM_PATH' ? 'from CHROMIUM_PATH' : choice.source === 'system' ? 'system Chromium' : `packaged by ${PACKAGE}`;
}
