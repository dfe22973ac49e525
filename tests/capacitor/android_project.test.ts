import { DOMParser, onErrorStopParsing, type Document } from '@xmldom/xmldom';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

// The README's Android steps, run in a scratch copy of the project on the build `npm test` has just
// made, and the generated project read back as Android Studio would read it.

const root = fileURLToPath(new URL('../..', import.meta.url));
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

let work = '';
let android = '';
const logs: string[] = [];

const at = (...p: string[]) => join(android, ...p);
const text = (...p: string[]) => readFileSync(at(...p), 'utf8');
const json = <T>(...p: string[]): T => JSON.parse(text(...p)) as T;
const xml = (file: string): Document => new DOMParser({ onError: onErrorStopParsing }).parseFromString(readFileSync(file, 'utf8'), 'text/xml');
const sha = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split(sep).join('/'))
    .sort();
}

/** The step as the README words it: `npm run cap -- <args>`. */
function readmeStep(args: string[]): void {
  const npmCli = process.env.npm_execpath;
  const [cmd, pre] = npmCli && /\.(c?js|mjs)$/.test(npmCli) ? [process.execPath, [npmCli]] : ['npm', []];
  const r = spawnSync(cmd, [...pre, 'run', 'cap', '--', ...args], { cwd: work, encoding: 'utf8', env: process.env });
  const out = `${r.stdout ?? ''}${r.stderr ?? ''}`;
  logs.push(out);
  if (r.status !== 0) throw new Error(`npm run cap -- ${args.join(' ')} ended with ${r.status ?? r.signal}:\n${out}`);
}

beforeAll(() => {
  if (!existsSync(join(root, 'dist', 'index.html'))) throw new Error('no build in dist/: run `npm run build` first');
  work = mkdtempSync(join(tmpdir(), 'murelo-android-'));
  android = join(work, 'android');
  // What the steps read of a clone: the package, the config, the build, the scripts and the installed modules.
  for (const f of ['package.json', 'capacitor.config.ts']) copyFileSync(join(root, f), join(work, f));
  cpSync(join(root, 'dist'), join(work, 'dist'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'junction');
  symlinkSync(join(root, 'scripts'), join(work, 'scripts'), 'junction');
  readmeStep(['add', 'android']);
  readmeStep(['sync', 'android']);
});

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('the Android project the README steps make', () => {
  it('is made without an error, even one the CLI only logs', () => {
    // The CLI logs a failed copy of the web assets and carries on.
    for (const out of logs) expect(out).not.toMatch(/\[error\]/);
    expect(existsSync(at('app', 'src', 'main', 'AndroidManifest.xml'))).toBe(true);
  });

  it('carries the app id and name of capacitor.config.ts', () => {
    const strings = xml(at('app', 'src', 'main', 'res', 'values', 'strings.xml'));
    const string = (name: string) =>
      Array.from(strings.getElementsByTagName('string')).find((s) => s.getAttribute('name') === name)?.textContent;
    const gradle = text('app', 'build.gradle');
    const shipped = json<{ appId: string; appName: string }>('app', 'src', 'main', 'assets', 'capacitor.config.json');
    const activity = at('app', 'src', 'main', 'java', ...config.appId!.split('.'), 'MainActivity.java');
    const rows: [string, unknown, unknown][] = [
      ['gradle namespace', /namespace\s*=\s*"([^"]+)"/.exec(gradle)?.[1], config.appId],
      ['gradle applicationId', /applicationId\s+"([^"]+)"/.exec(gradle)?.[1], config.appId],
      ['app_name', string('app_name'), config.appName],
      ['title_activity_main', string('title_activity_main'), config.appName],
      ['package_name', string('package_name'), config.appId],
      ['custom_url_scheme', string('custom_url_scheme'), config.appId],
      ['shipped appId', shipped.appId, config.appId],
      ['shipped appName', shipped.appName, config.appName],
      ['MainActivity package', existsSync(activity) && /^package ([\w.]+);/m.exec(readFileSync(activity, 'utf8'))?.[1], config.appId],
    ];
    for (const [what, actual, expected] of rows) expect(actual, what).toBe(expected);
  });

  it('holds the built web assets as they were built', () => {
    const dist = join(root, 'dist');
    const pub = at('app', 'src', 'main', 'assets', 'public');
    const built = filesUnder(dist);
    expect(built).toContain('index.html');
    // Capacitor adds its two Cordova files and nothing else.
    expect(filesUnder(pub)).toEqual([...built, 'cordova.js', 'cordova_plugins.js'].sort());
    for (const f of built) expect(sha(join(pub, f)), f).toBe(sha(join(dist, f)));
  });

  it('registers every Capacitor plugin the app imports, each pointing at its sources', () => {
    const imported = new Set<string>();
    for (const f of filesUnder(join(root, 'src')).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))) {
      for (const m of readFileSync(join(root, 'src', f), 'utf8').matchAll(/(?:from\s+|import\s*\(\s*)['"](@capacitor\/[\w-]+)['"]/g)) {
        imported.add(m[1]);
      }
    }
    for (const p of ['@capacitor/core', '@capacitor/cli', '@capacitor/android']) imported.delete(p);
    expect([...imported]).toEqual(expect.arrayContaining(['@capacitor/app', '@capacitor/status-bar']));

    const registered = json<{ pkg: string; classpath: string }[]>('app', 'src', 'main', 'assets', 'capacitor.plugins.json');
    const settings = text('capacitor.settings.gradle');
    const build = text('app', 'capacitor.build.gradle');
    for (const pkg of imported) {
      const project = `:capacitor-${pkg.slice('@capacitor/'.length)}`;
      const entry = registered.find((r) => r.pkg === pkg);
      expect(entry, `${pkg} in capacitor.plugins.json`).toBeDefined();
      const dir = new RegExp(`project\\('${project}'\\)\\.projectDir = new File\\('([^']+)'\\)`).exec(settings)?.[1];
      expect(dir, `${project} in capacitor.settings.gradle`).toBeDefined();
      const pluginDir = resolve(android, dir!);
      expect(build, `${project} in app/capacitor.build.gradle`).toContain(`implementation project('${project}')`);
      // The class the bridge loads is in the sources Gradle builds.
      const source = join(pluginDir, 'src', 'main', 'java', ...entry!.classpath.split('.'));
      expect(existsSync(`${source}.java`) || existsSync(`${source}.kt`), entry!.classpath).toBe(true);
    }
  });

  // What the platform layer asks of the phone: the use in the source, and what Android must be told of it.
  const NEEDS = [
    {
      need: 'camera',
      source: 'src/platform/media.ts',
      use: /setAttribute\('capture'/,
      permissions: ['android.permission.CAMERA'],
      // The web view hands the capture to the camera app only when it can see one.
      intents: ['android.media.action.IMAGE_CAPTURE'],
    },
    {
      need: 'microphone',
      source: 'src/platform/audio.ts',
      use: /getUserMedia\(\{\s*audio/,
      permissions: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
    },
    { need: 'notifications', source: 'src/platform/push.ts', use: /requestPermission\(/, permissions: ['android.permission.POST_NOTIFICATIONS'] },
    {
      need: 'network',
      source: 'src/helpers/pusher_options.ts',
      use: /addEventListener\('online'/,
      permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
    },
  ];

  it.each(NEEDS.map((n) => ({ intents: [] as string[], ...n })))('declares what the $need needs, once', ({ source, use, permissions, intents }) => {
    expect(readFileSync(join(root, source), 'utf8')).toMatch(use);
    const manifest = xml(at('app', 'src', 'main', 'AndroidManifest.xml')).documentElement!;
    const declared = Array.from(manifest.getElementsByTagName('uses-permission'))
      .filter((el) => el.parentNode === manifest)
      .map((el) => el.getAttributeNS(ANDROID_NS, 'name'));
    for (const p of permissions) expect(declared.filter((d) => d === p), p).toHaveLength(1);
    const visible = Array.from(manifest.getElementsByTagName('action'))
      .filter((a) => a.parentNode?.nodeName === 'intent' && a.parentNode.parentNode?.nodeName === 'queries')
      .map((a) => a.getAttributeNS(ANDROID_NS, 'name'));
    for (const i of intents) expect(visible.filter((v) => v === i), i).toHaveLength(1);
  });

  it('leaves the back key to the web view history, and the built start takes it over on a phone', () => {
    const shipped = json<{ plugins?: { App?: { disableBackButtonHandler?: boolean } } }>('app', 'src', 'main', 'assets', 'capacitor.config.json');
    expect(shipped.plugins?.App?.disableBackButtonHandler).not.toBe(true);
    const pub = at('app', 'src', 'main', 'assets', 'public');
    // The start: the scripts index.html starts or preloads.
    const start = [...readFileSync(join(pub, 'index.html'), 'utf8').matchAll(/["']\/?(assets\/[\w.-]+\.js)["']/g)].map((m) => m[1]);
    expect(start.length).toBeGreaterThan(0);
    const chunk = filesUnder(join(pub, 'assets')).find((f) => {
      const js = f.endsWith('.js') ? readFileSync(join(pub, 'assets', f), 'utf8') : '';
      return js.includes('backButton') && js.includes('minimizeApp') && js.includes('addListener');
    });
    expect(chunk, 'a chunk that listens for the back key').toBeDefined();
    expect(start.some((f) => readFileSync(join(pub, f), 'utf8').includes(chunk!)), `${chunk} loaded from the start`).toBe(true);
  });

  it('draws a white status bar with dark icons, over a page that pads itself by the insets', () => {
    type Bars = { backgroundColor?: string; style?: string; insetsHandling?: string };
    const plugins = json<{ plugins?: { StatusBar?: Bars; SystemBars?: Bars } }>('app', 'src', 'main', 'assets', 'capacitor.config.json').plugins;
    const rows: [string, unknown, unknown][] = [
      ['StatusBar.backgroundColor (below Android 15)', plugins?.StatusBar?.backgroundColor?.toLowerCase(), '#ffffff'],
      // LIGHT is Capacitor's style for a light bar: dark icons.
      ['StatusBar.style', plugins?.StatusBar?.style?.toUpperCase(), 'LIGHT'],
      ['SystemBars.style (Android 15 on)', plugins?.SystemBars?.style?.toUpperCase(), 'LIGHT'],
      ['SystemBars.insetsHandling is not off', plugins?.SystemBars?.insetsHandling === 'disable', false],
    ];
    for (const [what, actual, expected] of rows) expect(actual, what).toBe(expected);
    const html = readFileSync(at('app', 'src', 'main', 'assets', 'public', 'index.html'), 'utf8');
    expect(html).toMatch(/<meta name="viewport"[^>]*viewport-fit=cover/);
  });

  it('has the files Android Studio reads, each well formed and pointing at what exists', () => {
    const main = at('app', 'src', 'main');
    for (const f of ['AndroidManifest.xml', ...filesUnder(join(main, 'res')).filter((f) => f.endsWith('.xml')).map((f) => `res/${f}`)]) {
      expect(() => xml(join(main, f)), f).not.toThrow();
    }
    for (const file of ['settings.gradle', 'capacitor.settings.gradle']) {
      for (const m of text(file).matchAll(/project\('(:[\w-]+)'\)\.projectDir = new File\('([^']+)'\)/g)) {
        expect(existsSync(join(resolve(android, m[2]), 'build.gradle')), `${m[1]} in ${file}`).toBe(true);
      }
    }
    expect(text('settings.gradle')).toMatch(/apply from: 'capacitor\.settings\.gradle'/);
    expect(text('gradle', 'wrapper', 'gradle-wrapper.properties')).toMatch(/^distributionUrl=\S+gradle-[\d.]+-\w+\.zip$/m);
    if (process.platform !== 'win32') expect(statSync(at('gradlew')).mode & 0o111).not.toBe(0);
    expect(existsSync(at('variables.gradle'))).toBe(true);
  });
});
