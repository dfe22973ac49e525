import { dirname, relative } from 'node:path';
import type { Plugin } from 'vite';

/*
 * Gives every `lazyModule(() => import('…'))` of the app (src/platform/lazy_module.ts) a retry
 * that fetches again. An engine may keep a failed import() of an address failed for the page's
 * life, so after a failure the helper passes `?retry=N` and the built site asks for its chunk
 * under that fresh address: `()=>p(()=>import("./x.js"),deps)` becomes
 * `q=>p(()=>import("./x.js"+q),deps)`, the preload helper still loading the chunk's styles and
 * shared chunks. The chunk's own imports drop the query, so they reach the one copy of each
 * shared chunk. A fresh address would load a second copy of a chunk that is also imported
 * some other way, so the build fails when a lazy chunk is imported statically, by a second
 * loader, or by a plain import().
 */

const SITE = /\blazyModule\(\s*\(\)\s*=>\s*import\(\s*(['"])([^'"]+)\1\s*\)/g;
const CALL = /(?<!function\s+)\blazyModule\(/g;

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  code: string;
  imports: string[];
  moduleIds: string[];
  facadeModuleId: string | null;
}

// Block comments and whole-line comments: enough for the app's own sources, which the sites are in.
const withoutComments = (code: string) => code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A name no identifier of `code` uses, so a new parameter shadows nothing. */
function freshName(code: string): string {
  const used = new Set(code.match(/[A-Za-z_$][\w$]*/g) ?? []);
  for (let n = 0; ; n++) {
    const name = `q${n || ''}`;
    if (!used.has(name)) return name;
  }
}

/**
 * Adds the retry parameter to each site in `code` that loads `specifier`; gives the new code and
 * how many sites it changed, with how many dynamic imports of `specifier` there are in all.
 */
export function addRetry(code: string, specifier: string, q = freshName(code)): { code: string; sites: number; imports: number } {
  const quoted = `(?:"${escape(specifier)}"|'${escape(specifier)}'|\`${escape(specifier)}\`)`;
  const any = new RegExp(`\\bimport\\(\\s*${quoted}\\s*\\)`, 'g');
  // The site's arrow, around the preload helper's when there is one.
  const site = new RegExp(`\\(\\)\\s*=>\\s*(?:([\\w$]+)\\(\\s*\\(\\)\\s*=>\\s*)?import\\(\\s*(${quoted})\\s*\\)`, 'g');
  const imports = [...code.matchAll(any)].length;
  let sites = 0;
  const out = code.replace(site, (_all, helper: string | undefined, literal: string) => {
    sites++;
    return helper ? `${q}=>${helper}(()=>import(${literal}+${q})` : `${q}=>import(${literal}+${q})`;
  });
  return { code: out, sites, imports };
}

export function lazyRetry(): Plugin {
  /** The module each site loads, by the module that holds the site. */
  const sites = new Map<string, string[]>();
  return {
    name: 'lazy-retry',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      sites.clear();
    },
    async transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('lazyModule(')) return undefined;
      const text = withoutComments(code);
      const found = [...text.matchAll(SITE)];
      const calls = [...text.matchAll(CALL)].length;
      if (calls !== found.length) {
        this.error(`${id}: a lazily loaded piece is written lazyModule(() => import('…')) with one import and nothing before it`);
      }
      const targets: string[] = [];
      for (const m of found) {
        const resolved = await this.resolve(m[2], id);
        if (!resolved) this.error(`${id}: ${m[2]} cannot be resolved`);
        targets.push(resolved.id);
      }
      sites.set(id, targets);
      return undefined;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as unknown as ChunkLike[];
        const chunkOf = (id: string) => chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds.includes(id));
        // One parameter name per chunk, chosen before any site is changed.
        const names = new Map(chunks.map((c) => [c, freshName(c.code)]));
        const loaders = new Map<string, string[]>();
        for (const [holder, targets] of sites) for (const t of targets) loaders.set(t, [...(loaders.get(t) ?? []), holder]);
        for (const [target, holders] of loaders) {
          const lazy = chunkOf(target);
          if (!lazy) continue;
          const owners = holders.map(chunkOf).filter((c): c is ChunkLike => c !== undefined && c !== lazy);
          // Loaded within its own chunk: there is no request to retry.
          if (owners.length === 0) continue;
          if (holders.length > 1) this.error(`${target} has a lazyModule loader in each of ${holders.join(', ')}: keep one and share it`);
          const statically = chunks.filter((c) => c.imports.includes(lazy.fileName)).map((c) => c.fileName);
          if (statically.length > 0) {
            this.error(`${lazy.fileName} loads on first use but ${statically.join(', ')} import it too: after a retry that would be a second copy`);
          }
          for (const c of chunks) {
            const path = relative(dirname(c.fileName), lazy.fileName);
            const specifier = path.startsWith('.') ? path : `./${path}`;
            const done = addRetry(c.code, specifier, names.get(c));
            if (c === owners[0]) {
              if (done.sites !== 1 || done.imports !== 1) {
                this.error(`${c.fileName}: the load of ${lazy.fileName} is not in the shape the retry expects (${done.sites} sites, ${done.imports} imports)`);
              }
              c.code = done.code;
            } else if (done.imports > 0) {
              this.error(`${c.fileName} imports ${lazy.fileName} outside its lazyModule loader: after a retry that would be a second copy`);
            }
          }
        }
      },
    },
  };
}

/**
 * Leaves out of every script's preload lists what index.html itself loads (the entry and what it imports,
 * and the start screen's chunks): the preload helper skips what a <link> already has, so those
 * entries did nothing but weigh on the start script, each screen's list carrying them again.
 * `plugin` learns those chunks; give `resolveDependencies` to `build.modulePreload`.
 */
type ResolveDependencies = (file: string, deps: string[], context: { hostId: string; hostType: 'html' | 'js' }) => string[];

export function startPreloaded(startChunks: string[]): { plugin: Plugin; resolveDependencies: ResolveDependencies } {
  let loaded = new Set<string>();
  const plugin: Plugin = {
    name: 'start-preloaded',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const seen = new Set<string>();
        const visit = (c: (typeof chunks)[number]) => {
          if (seen.has(c.fileName)) return;
          seen.add(c.fileName);
          for (const i of c.imports) {
            const next = byFile.get(i);
            if (next) visit(next);
          }
        };
        for (const c of chunks) if (c.isEntry || startChunks.includes(c.name)) visit(c);
        loaded = seen;
      },
    },
  };
  // index.html's own list is left as it is.
  return { plugin, resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((d) => !loaded.has(d)) : deps) };
}
