import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const LIST = 'virtual:screens';
// The loaders of every screen but the start's, in a chunk of their own.
const TABLE = 'virtual:screens/table';
const MODULE = '__screen_module.js';
const SCREEN_MODULE = /[\\/]src[\\/]pages[\\/]([^\\/]+)[\\/]__screen_module\.js$/;
const FOLDER_FILE = /[\\/]src[\\/]pages[\\/][^\\/]+[\\/][^\\/]+\.tsx?$/;
// An import() of a module beside it (not a type: `typeof import('./x')`).
const OWN_IMPORT = /(?<!typeof\s+)\bimport\(\s*(['"])\.\/([\w-]+)\1\s*\)/g;

/**
 * A screen's code with each import() of a module of its own folder made a static import:
 * those parts belong to the screen's chunk, and loading them on demand from it would only
 * make them a second entry into that chunk.
 */
export function inlineOwnImports(code: string, exists: (name: string) => boolean): string | undefined {
  const names = new Map<string, string>();
  const out = code.replace(OWN_IMPORT, (all, _q: string, name: string) => {
    if (!exists(name)) return all;
    const local = `__own_${name.replace(/-/g, '_')}`;
    names.set(name, local);
    return `Promise.resolve(${local})`;
  });
  if (names.size === 0) return undefined;
  return [...names].map(([name, local]) => `import * as ${local} from './${name}';\n`).join('') + out;
}

/**
 * The two modules listing the screen folders. `list`, which the route table imports, has a loader per
 * folder: a `start` folder's loads its chunk at once, every other one first loads `table`, the module
 * that holds its real loader (and with it the chunk's name and preload list).
 */
export function screenTable(folders: readonly string[], start: readonly string[] = []): { list: string; table: string } {
  const loader = (f: string) => `lazyModule(() => import(${JSON.stringify(`/src/pages/${f}/${MODULE}`)}))`;
  const later = folders.filter((f) => !start.includes(f));
  const list =
    `import { lazyModule } from '/src/platform/lazy_module.ts';\n` +
    (later.length ? `const table = lazyModule(() => import(${JSON.stringify(TABLE)}));\nconst later = (f) => () => table().then((t) => t.loaders[f]());\n` : '') +
    `export const screens = {\n${folders.map((f) => `  ${JSON.stringify(f)}: ${start.includes(f) ? loader(f) : `later(${JSON.stringify(f)})`},`).join('\n')}\n};\n`;
  const table =
    `import { lazyModule } from '/src/platform/lazy_module.ts';\n` +
    `export const loaders = {\n${later.map((f) => `  ${JSON.stringify(f)}: ${loader(f)},`).join('\n')}\n};\n`;
  return { list, table };
}

/**
 * One module per screen folder under src/pages/: its view (the placeholder while
 * it has none) and its binding, loaded by one import; `virtual:screens` lists the
 * folders, each with its `lazyModule` loader (src/platform/lazy_module.ts). A folder
 * that gains a view.tsx shows it with no other edit.
 *
 * Each screen module is a chunk of its own, named `page-<folder>`: the folder's modules
 * and whatever only that screen uses. So the chunk a route loads is the screen's code,
 * imported by nothing else, and a retry under a fresh address fetches it again without a
 * second copy of anything. The folder's parts its code imports on demand come in that
 * chunk too, as they always came with their screen.
 *
 * Only the `start` folders' loaders sit in the start script. Every other screen's loader,
 * with its chunk's name and its preload list, is in the `screens` chunk, which loads with
 * the first such screen: each new screen adds to that chunk, not to the start.
 */
export function screenModules(root: string, start: readonly string[] = []): Plugin {
  const pages = join(root, 'src/pages');
  const folders = () =>
    readdirSync(pages, { withFileTypes: true })
      .filter((e) => e.isDirectory() && e.name !== 'placeholder' && existsSync(join(pages, e.name, 'binding.ts')))
      .map((e) => e.name)
      .sort();
  return {
    name: 'screen-modules',
    enforce: 'pre',
    resolveId(id) {
      if (id === LIST || id === TABLE) return `\0${id}`;
      const m = /^\/src\/pages\/([a-z0-9_]+)\/__screen_module\.js$/.exec(id);
      return m ? join(pages, m[1], MODULE) : undefined;
    },
    load(id) {
      if (id === `\0${LIST}` || id === `\0${TABLE}`) {
        const all = folders();
        const { list, table } = screenTable(all, start);
        const built = all.filter((f) => existsSync(join(pages, f, 'view.tsx')));
        return id === `\0${TABLE}` ? table : `${list}export const withView = new Set(${JSON.stringify(built)});\n`;
      }
      const m = SCREEN_MODULE.exec(id);
      if (!m) return undefined;
      const view = existsSync(join(pages, m[1], 'view.tsx')) ? './view.tsx' : '../placeholder/view.tsx';
      return `export { default as page } from ${JSON.stringify(view)};\nexport * from './binding.ts';\n`;
    },
    transform(code, id) {
      if (this.environment.mode !== 'build' || !FOLDER_FILE.test(id) || /\.test\.tsx?$/.test(id)) return undefined;
      const dir = dirname(id);
      const changed = inlineOwnImports(code, (name) => existsSync(join(dir, `${name}.ts`)) || existsSync(join(dir, `${name}.tsx`)));
      return changed === undefined ? undefined : { code: changed, map: null };
    },
    outputOptions(options) {
      // A screen's chunk is named after its folder, whatever names its modules have.
      const given = options.chunkFileNames ?? 'assets/[name]-[hash].js';
      return {
        ...options,
        chunkFileNames: (info) => {
          const pattern = typeof given === 'function' ? given(info) : given;
          if (info.facadeModuleId === `\0${TABLE}`) return pattern.replace('[name]', 'screens');
          const folder = info.facadeModuleId ? SCREEN_MODULE.exec(info.facadeModuleId)?.[1] : undefined;
          return folder ? pattern.replace('[name]', `page-${folder}`) : pattern;
        },
      };
    },
    configureServer(server) {
      // A view or a folder that comes or goes changes what the table loads.
      const changed = (file: string) => {
        if (!file.startsWith(pages)) return;
        for (const id of [`\0${LIST}`, `\0${TABLE}`]) {
          const mod = server.moduleGraph.getModuleById(id);
          if (mod) server.moduleGraph.invalidateModule(mod);
        }
        for (const mod of server.moduleGraph.idToModuleMap.values()) if (mod.id?.endsWith(MODULE)) server.moduleGraph.invalidateModule(mod);
        server.ws.send({ type: 'full-reload' });
      };
      server.watcher.on('add', changed);
      server.watcher.on('unlink', changed);
    },
  };
}
