import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const LIST = 'virtual:screens';
const MODULE = '__screen_module.js';

/**
 * One module per screen folder under src/pages/: its view (the placeholder while
 * it has none) and its binding, loaded by one import; `virtual:screens` lists the
 * folders. A folder that gains a view.tsx shows it with no other edit.
 */
export function screenModules(root: string): Plugin {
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
      if (id === LIST) return `\0${LIST}`;
      const m = /^\/src\/pages\/([a-z0-9_]+)\/__screen_module\.js$/.exec(id);
      return m ? join(pages, m[1], MODULE) : undefined;
    },
    load(id) {
      if (id === `\0${LIST}`) {
        const all = folders();
        const loaders = all.map((f) => `  ${JSON.stringify(f)}: () => import(${JSON.stringify(`/src/pages/${f}/${MODULE}`)}),`);
        const built = all.filter((f) => existsSync(join(pages, f, 'view.tsx')));
        return `export const screens = {\n${loaders.join('\n')}\n};\nexport const withView = new Set(${JSON.stringify(built)});\n`;
      }
      const m = /[\\/]src[\\/]pages[\\/]([^\\/]+)[\\/]__screen_module\.js$/.exec(id);
      if (!m) return undefined;
      const view = existsSync(join(pages, m[1], 'view.tsx')) ? './view.tsx' : '../placeholder/view.tsx';
      return `export { default as page } from ${JSON.stringify(view)};\nexport * from './binding.ts';\n`;
    },
    configureServer(server) {
      // A view or a folder that comes or goes changes what the table loads.
      const changed = (file: string) => {
        if (!file.startsWith(pages)) return;
        for (const mod of server.moduleGraph.getModulesByFile(`\0${LIST}`) ?? []) server.moduleGraph.invalidateModule(mod);
        const list = server.moduleGraph.getModuleById(`\0${LIST}`);
        if (list) server.moduleGraph.invalidateModule(list);
        for (const mod of server.moduleGraph.idToModuleMap.values()) if (mod.id?.endsWith(MODULE)) server.moduleGraph.invalidateModule(mod);
        server.ws.send({ type: 'full-reload' });
      };
      server.watcher.on('add', changed);
      server.watcher.on('unlink', changed);
    },
  };
}
