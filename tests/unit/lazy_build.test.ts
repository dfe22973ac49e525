import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { build, type Plugin, type Rolldown } from 'vite';
import { addRetry, lazyRetry, startPreloaded } from '../../scripts/vite_lazy';
import { inlineOwnImports, screenModules } from '../../scripts/vite_screens';

describe('the retry given to a built lazy site', () => {
  it.each([
    ['behind the preload helper', 'L(()=>g(()=>import(`./x-1.js`),__vite__mapDeps([0,1])))', 'L(q=>g(()=>import(`./x-1.js`+q),__vite__mapDeps([0,1])))'],
    ['with a setup chained inside the helper', 'L(()=>g(()=>import("./x-1.js").then(e=>e.A),[]))', 'L(q=>g(()=>import("./x-1.js"+q).then(e=>e.A),[]))'],
    ['without the helper', "L(() => import('./x-1.js'))", "L(q=>import('./x-1.js'+q))"],
  ])('%s', (_, code, expected) => {
    expect(addRetry(code, './x-1.js')).toEqual({ code: expected, sites: 1, imports: 1 });
  });

  it('leaves other imports as they are, and counts those of the chunk, so the build can refuse a second one', () => {
    const code = 'L(()=>g(()=>import(`./x-1.js`),[]));f(import(`./x-1.js`));import(`./y-2.js`)';
    const done = addRetry(code, './x-1.js');
    expect(done).toMatchObject({ sites: 1, imports: 2 });
    expect(done.code).toContain('f(import(`./x-1.js`))');
    expect(done.code).toContain('import(`./y-2.js`)');
  });

  it('names the parameter so that it shadows nothing the chunk uses', () => {
    expect(addRetry('var q=1;L(()=>q(()=>import(`./x-1.js`),[]))', './x-1.js').code).toBe('var q=1;L(q1=>q(()=>import(`./x-1.js`+q1),[]))');
  });
});

describe('a screen’s own parts loaded on demand', () => {
  const exists = (name: string) => ['flows', 'documents'].includes(name);
  it.each([
    ["const f = await import('./flows');", "import * as __own_flows from './flows';\nconst f = await Promise.resolve(__own_flows);"],
    [
      'a(import("./flows")); b(import("./documents")); c(import("./flows"));',
      "import * as __own_flows from './flows';\nimport * as __own_documents from './documents';\na(Promise.resolve(__own_flows)); b(Promise.resolve(__own_documents)); c(Promise.resolve(__own_flows));",
    ],
  ])('come with the screen: %s', (code, expected) => {
    expect(inlineOwnImports(code, exists)).toBe(expected);
  });

  it.each([
    ["import('../../helpers/google_registration')"],
    ["type F = typeof import('./flows');"],
    ["import('./missing')"],
  ])('leave other imports alone: %s', (code) => {
    expect(inlineOwnImports(code, exists)).toBeUndefined();
  });
});

describe('the start preloads left out of the screens’ lists', () => {
  const chunk = (fileName: string, imports: string[], extra: Partial<Rolldown.OutputChunk> = {}) =>
    ({ type: 'chunk', fileName, name: fileName.replace(/-\d+\.js$/, ''), imports, isEntry: false, ...extra }) as Rolldown.OutputChunk;

  it('drops what index.html loads from a script’s list, never from index.html’s own', () => {
    const { plugin, resolveDependencies } = startPreloaded(['page-home']);
    const bundle = Object.fromEntries(
      [
        chunk('index-1.js', ['framework-2.js'], { isEntry: true }),
        chunk('framework-2.js', []),
        chunk('page-home-3.js', ['parts-4.js']),
        chunk('parts-4.js', []),
        chunk('page-x-5.js', ['shared-6.js', 'framework-2.js']),
        chunk('shared-6.js', []),
      ].map((c) => [c.fileName, c]),
    );
    const hook = plugin.generateBundle as { handler: (o: unknown, b: unknown) => void };
    hook.handler({}, bundle);
    const deps = ['page-x-5.js', 'shared-6.js', 'framework-2.js', 'parts-4.js', 'index-1.js'];
    expect(resolveDependencies('page-x-5.js', deps, { hostId: 'index-1.js', hostType: 'js' })).toEqual(['page-x-5.js', 'shared-6.js']);
    expect(resolveDependencies('index-1.js', deps, { hostId: 'index.html', hostType: 'html' })).toEqual(deps);
  });
});

// Real builds of a small app: the plugin against what Vite and Rolldown really write.
const roots: string[] = [];
afterAll(() => {
  for (const r of roots) rmSync(r, { recursive: true, force: true });
});

async function built(files: Record<string, string>, plugins: Plugin[] | ((root: string) => Plugin[]) = [lazyRetry()], at?: string): Promise<Rolldown.OutputChunk[]> {
  const root = at ?? mkdtempSync(join(tmpdir(), 'lazy-build-'));
  if (!at) roots.push(root);
  const all = { 'index.html': '<!doctype html><script type="module" src="/main.js"></script>', ...files };
  for (const [name, text] of Object.entries(all)) {
    mkdirSync(dirname(join(root, name)), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  const out = await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: typeof plugins === 'function' ? plugins(root) : plugins,
    build: { write: false, modulePreload: { polyfill: false } },
  });
  const outputs = Array.isArray(out) ? out : [out];
  return (outputs as Rolldown.RolldownOutput[]).flatMap((o) => o.output.filter((c): c is Rolldown.OutputChunk => c.type === 'chunk'));
}

const LOADER = 'const lazyModule = (f) => (again) => f(again);\n';

describe('a build with lazily loaded pieces', () => {
  it('gives each site the retry, keeping its preloads, and the chunk it loads imports the shared one as it was', async () => {
    const chunks = await built({
      'main.js': `${LOADER}window.go = [lazyModule(() => import('./a.js')), lazyModule(() => import('./b.js').then((m) => m.b))];`,
      'shared.js': 'export const seen = [];\nexport function mark(x) { seen.push(x); return seen.length; }',
      'a.js': "import './a.css';\nimport { mark } from './shared.js';\nexport const a = mark('a');",
      'a.css': '.a { color: red }',
      'b.js': "import { mark } from './shared.js';\nexport const b = mark('b');",
    });
    const entry = chunks.find((c) => c.isEntry)!;
    const shared = chunks.find((c) => c.name === 'shared')!;
    const file = (c: Rolldown.OutputChunk) => c.fileName.replace('assets/', '').replace('.', '\\.');
    for (const name of ['a', 'b']) {
      const lazy = chunks.find((c) => c.name === name)!;
      expect(entry.code).toMatch(new RegExp(`([\\w$]+)=>[\\w$]+\\(\\(\\)=>import\\(.\\./${file(lazy)}.\\+\\1\\)`));
      // Imported by a relative address, the shared chunk is the same one under any query of the importer.
      expect(lazy.code).toMatch(new RegExp(`from\\s*.\\./${file(shared)}.`));
    }
    // The first one's styles and shared chunk are still preloaded with it.
    expect(entry.code).toMatch(/__vite__mapDeps\(\[\d+(,\d+)+\]\)/);
  });

  it.each([
    [
      'a lazy module another chunk imports statically',
      {
        'main.js': `${LOADER}window.go = [lazyModule(() => import('./c.js')), lazyModule(() => import('./d.js'))];`,
        'c.js': 'export const c = 1;',
        'd.js': "import { c } from './c.js';\nexport const d = c;",
      },
      /loads on first use but .* import it too/,
    ],
    [
      'two loaders of one module',
      {
        'main.js': `${LOADER}window.go = [lazyModule(() => import('./c.js'))];\nimport('./other.js');`,
        'other.js': `${LOADER}export const o = lazyModule(() => import('./c.js'));`,
        'c.js': 'export const c = 1;',
      },
      /has a lazyModule loader in each of/,
    ],
    [
      'a plain import() beside its loader',
      {
        'main.js': `${LOADER}window.go = [lazyModule(() => import('./c.js')), lazyModule(() => import('./e.js'))];`,
        'e.js': "export const e = () => import('./c.js');",
        'c.js': 'export const c = 1;',
      },
      /imports .* outside its lazyModule loader/,
    ],
    [
      'a site of another shape',
      { 'main.js': `${LOADER}window.go = lazyModule(async () => import('./c.js'));`, 'c.js': 'export const c = 1;' },
      /written lazyModule\(\(\) => import/,
    ],
  ])('fails on %s, which a retry would load twice', async (_, files, message) => {
    await expect(built(files)).rejects.toThrow(message);
  });
});

describe('a build of the screen table', () => {
  const folder = (name: string) => ({
    [`src/pages/${name}/binding.ts`]: `export const ${name}Binding = { dependencies() {}, folder: ${JSON.stringify(name)} };`,
    [`src/pages/${name}/view.tsx`]: 'export default function View() { return null; }',
  });

  it('keeps every screen but the start ones out of the entry, and loads each through the table, fetched anew after a failure', async () => {
    const root = mkdtempSync(join(tmpdir(), 'screen-table-'));
    roots.push(root);
    const chunks = await built(
      {
        'main.js': "import { screens } from 'virtual:screens';\nglobalThis.__screens = screens;",
        'src/platform/lazy_module.ts': readFileSync(new URL('../../src/platform/lazy_module.ts', import.meta.url), 'utf8'),
        'src/pages/placeholder/view.tsx': 'export default function Placeholder() { return null; }',
        ...folder('home'),
        ...folder('about'),
        ...folder('menu'),
      },
      (at) => [screenModules(at, ['home']), lazyRetry()],
      root,
    );
    const entry = chunks.find((c) => c.isEntry)!;
    const table = chunks.find((c) => c.fileName.includes('/screens-'))!;
    const chunkOf = (name: string) => chunks.find((c) => c.fileName.includes(`/page-${name}-`))!.fileName.replace('assets/', '');
    expect(entry.code).toContain(chunkOf('home'));
    for (const name of ['about', 'menu']) {
      expect(entry.code).not.toContain(chunkOf(name));
      expect(table.code).toContain(chunkOf(name));
    }

    // The site as served, run by a plain Node, which keeps a module that failed failed for good: every chunk, the
    // table cut off until its first ask has failed.
    const out = join(root, 'served');
    for (const c of chunks) {
      mkdirSync(dirname(join(out, c.fileName)), { recursive: true });
      writeFileSync(join(out, c.fileName), c === table ? "throw new Error('cut off');" : c.code);
      if (c === table) writeFileSync(join(out, `${c.fileName}.later`), c.code);
    }
    const tableFile = join(out, table.fileName);
    const run = `
      import { renameSync } from 'node:fs';
      await import(${JSON.stringify(pathToFileURL(join(out, entry.fileName)).href)});
      const screens = globalThis.__screens;
      const folder = async (name) => (await screens[name]())[name + 'Binding'].folder;
      const seen = { home: await folder('home'), first: await folder('about').catch(() => 'failed') };
      renameSync(${JSON.stringify(`${tableFile}.later`)}, ${JSON.stringify(tableFile)});
      Object.assign(seen, { about: await folder('about'), menu: await folder('menu') });
      console.log(JSON.stringify(seen));`;
    const seen = JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', run], { encoding: 'utf8' }));
    expect(seen).toEqual({ home: 'home', first: 'failed', about: 'about', menu: 'menu' });
  });
});
