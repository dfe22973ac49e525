import type { Plugin } from 'vite';
import { drawFirstFrame, FIRST_FRAME_KEY, FRAME_ATTRS, FRAME_TAGS } from '../src/platform/first_frame';
import { RETURNING_KEY } from '../src/platform/returning';
import { START_FACES, START_TEXT } from '../src/platform/start_styles';

interface AssetLike {
  type: 'asset';
  fileName: string;
  originalFileNames?: string[];
}

interface ChunkLike {
  type: 'chunk';
  name: string;
  fileName: string;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * Preloads the start screen's chunk (and what it imports) from index.html, so it
 * arrives with the entry instead of after it; its styles load as the entry's do.
 * `fonts` (file names) are preloaded too; `returningFonts` only on a returning user's start, whose first
 * frame waits for every face it draws with.
 */
export function preloadStartScreen(folder: string, fonts: string[] = [], returningFonts: string[] = []): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'preload-start-screen',
    apply: 'build',
    configResolved(config) {
      env = config.env as Record<string, string>;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c): c is ChunkLike & (typeof bundle)[string] => c.type === 'chunk');
        const start = chunks.find((c) => c.name === `page-${folder}`);
        if (!start) throw new Error(`no chunk for the start screen "${folder}"`);
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (c: ChunkLike) => {
          if (scripts.has(c.fileName)) return;
          scripts.add(c.fileName);
          for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const i of c.imports) {
            const next = byFile.get(i);
            if (next) visit(next);
          }
        };
        visit(start);
        const assets = Object.values(bundle).filter((a): a is AssetLike & (typeof bundle)[string] => a.type === 'asset');
        const fontFile = (name: string) => {
          const hit = assets.find((a) => (a.originalFileNames ?? []).some((o) => o.endsWith(`/${name}`)));
          if (!hit) throw new Error(`the font ${name} is not in the build`);
          return hit.fileName;
        };
        const fontFiles = fonts.map(fontFile);
        const fontTag = (f: string) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="/${f}">`;
        const screenTags = [
          ...returningFonts.map(fontFile).map(fontTag),
          ...[...styles].filter((f) => !html.includes(`/${f}"`)).map((f) => `<link rel="stylesheet" crossorigin href="/${f}" data-start-screen>`),
        ];
        const moduleTags = [...scripts].filter((f) => !html.includes(`/${f}"`)).map((f) => `<link rel="modulepreload" crossorigin href="/${f}" data-start-screen>`);
        const tags = [
          ...fontFiles.map(fontTag),
          startScreenLinks(screenTags, moduleTags),
        ];
        const origins = [env.VITE_API_URL || 'http://localhost:4000', env.VITE_STATUS_URL || 'http://localhost:4000'];
        return paintBeforeScript(html.replace('</head>', `    ${tags.join('\n    ')}\n    ${preconnect(origins)}\n  </head>`));
      },
    },
  };
}

/**
 * The start screen's links, inert in a template, and the script right after it that turns them
 * on for a returning user (a first start opens on the terms, not on this screen). They go out
 * while the head is parsed, beside the entry: from the boot at the end of the body they went
 * out only after the first paint, when the entry ran anyway. A first start turns on the
 * template of its own instead, when there is one (`paintBeforeScript` puts the entry's there).
 */
export function startScreenLinks(tags: readonly string[], modules: readonly string[] = []): string {
  return (
    `<template data-start-screen-links>${tags.join('')}</template>` +
    // The modules in a template of their own: a start that draws a kept first frame asks for them only once that
    // frame has painted, since each module's compiling, once in, goes before the paint.
    `<template data-start-modules>${modules.join('')}</template>` +
    '<script>(function(){var r,f;' +
    `try{r=localStorage.getItem(${JSON.stringify(RETURNING_KEY)})==='1';f=r&&localStorage.getItem(${JSON.stringify(FIRST_FRAME_KEY)})!==null}catch(e){}` +
    "var t=document.querySelector(r?'template[data-start-screen-links]':'template[data-first-start-links]');if(t)document.head.appendChild(t.content);" +
    // A kept first frame is drawn before the modules are asked for (the boot asks for them then).
    "var m=document.querySelector('template[data-start-modules]');if(r&&!f&&m)document.head.appendChild(m.content)" +
    '})()</script>'
  );
}

/**
 * The inline shell paints before any script runs: the start styles load without
 * blocking that paint, and the entry (fetched at once, as a module preload) runs
 * only after the first frame, and the module preloads ask for low priority. Without this the browser evaluates the preloaded
 * modules first and the shell shows only once the script has run. A hidden page
 * (no frames) starts after a second. A returning user's start does not wait for that frame:
 * it draws the cached feed, and the shell shows only until then; but one that draws a kept first
 * frame asks for its modules only once that frame has painted.
 */
export function paintBeforeScript(html: string): string {
  const entry = /<script type="module" crossorigin src="(\/[^"]+\.js)"><\/script>\s*/.exec(html);
  if (!entry) throw new Error('no entry script in index.html');
  const src = entry[1];
  let out = html.replace(entry[0], `<link rel="modulepreload" crossorigin href="${src}">\n    `);
  // On a first start nothing the first paint needs: the modules come at low priority, after the document and
  // the font. A returning user's start waits for them (at low priority the biggest came last, after the
  // faces and the styles), so they keep their usual priority, as the start screen's own do, in the returning
  // user's modules template: the script in the head picks the first start's template or the returning user's.
  const preload = /<link rel="modulepreload"(?![^>]*data-start-screen)[^>]*>\s*/g;
  const entryLinks = (out.match(preload) ?? []).map((l) => l.trim());
  const screenLinks = '<template data-start-screen-links>';
  if (out.includes(screenLinks)) {
    const low = entryLinks.map((l) => l.replace('<link rel="modulepreload"', '<link rel="modulepreload" fetchpriority="low"'));
    out = out.replace(preload, '');
    out = out.replace(screenLinks, `<template data-first-start-links>${low.join('')}</template>${screenLinks}`);
    out = out.replace('<template data-start-modules>', `<template data-start-modules>${entryLinks.join('')}`);
  } else {
    out = out.replace(/<link rel="modulepreload"(?![^>]*data-start-screen)/g, '<link rel="modulepreload" fetchpriority="low"');
  }
  // A returning user's first frame waits for the start styles: they are asked for at once, at the priority of a style.
  const styleLinks = [...out.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g)].map((m) => `<link rel="preload" as="style" crossorigin href="${m[1]}">`);
  out = out.replace(screenLinks, `${screenLinks}${styleLinks.join('')}`);
  // A print stylesheet loads without holding up the paint; the boot turns it on, and the app draws once it is in.
  out = out.replace(/<link rel="stylesheet"([^>]*)>/g, (_tag, attrs: string) => `<link rel="stylesheet"${attrs} media="print" data-start-style>`);
  const boot =
    '<script>(function(){' +
    'var done=0,r;function go(){if(done)return;done=1;' +
    "document.querySelectorAll('link[data-start-style]').forEach(function(l){l.media='all'});" +
    "var m=r&&document.querySelector('template[data-start-modules]');if(m)document.head.appendChild(m.content);" +
    "var s=document.createElement('script');s.type='module';s.crossOrigin='';" +
    `s.src=${JSON.stringify(src)};document.head.appendChild(s)}` +
    `try{r=localStorage.getItem(${JSON.stringify(RETURNING_KEY)})==='1'}catch(e){}` +
    // A returning user's start goes at once, or once its kept first frame has painted.
    "if(r){var f=window.firstFrameShown,g=function(){requestAnimationFrame(function(){setTimeout(go,0)})};if(f)f.then(g,g);else go()}" +
    'else requestAnimationFrame(function(){setTimeout(go,0)});setTimeout(go,1000)})()</script>';
  // The build's name, which a kept first frame must carry; the frame is drawn before the boot asks for the entry.
  out = out.replace(/<html(?=[\s>])/, `<html data-build="${src}"`);
  const frame = `<script>(${drawFirstFrame.toString()})(${[FIRST_FRAME_KEY, FRAME_TAGS, FRAME_ATTRS, START_FACES.join('|'), START_TEXT].map((v) => JSON.stringify(v)).join(',')})</script>`;
  return out.replace('</body>', `  ${frame}\n  ${boot}\n  </body>`);
}

/** The chunk of what the start screen shares with a screen a first start opens on. */
export const START_SHARED = 'start-shared';

interface GraphInfo {
  importedIds: readonly string[];
}

/**
 * The chunk names for the start screen's static imports that the entry does not
 * already hold: the screen folder's own code in `page-<folder>`, everything else
 * it needs (shared components, models, helpers) in one `<folder>-parts` chunk, but
 * for what the screens in `alsoFirst` need as well: that goes to one `start-shared`
 * chunk, so the terms screen of a first start does not download the feed's parts.
 * Left to the default splitting these are some twenty small files fetched side by
 * side at start, each a request and a stylesheet of its own.
 */
export function startScreenChunks(
  root: string,
  folder: string,
  alsoFirst: readonly string[] = [],
): (id: string, ctx: { getModuleInfo(id: string): GraphInfo | null }) => string | null {
  const entry = `${root}src/main.tsx`;
  const screen = `${root}src/pages/${folder}/__screen_module.js`;
  const own = `${root}src/pages/${folder}/`;
  let only: Set<string> | undefined;
  // What a screen that can come first instead (the terms, on a first start) needs too.
  let shared: Set<string> | undefined;
  const closure = (ctx: { getModuleInfo(id: string): GraphInfo | null }, from: string) => {
    const seen = new Set<string>();
    const todo = [from];
    while (todo.length > 0) {
      const id = todo.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) todo.push(next);
    }
    return seen;
  };
  return (id, ctx) => {
    if (!only) {
      const withEntry = closure(ctx, entry);
      const reached = closure(ctx, screen);
      if (reached.size <= 1) throw new Error(`the start screen "${folder}" has no module graph`);
      only = new Set([...reached].filter((m) => !withEntry.has(m)));
      const others = new Set(alsoFirst.flatMap((f) => [...closure(ctx, `${root}src/pages/${f}/__screen_module.js`)]));
      shared = new Set([...only].filter((m) => others.has(m) && !m.startsWith(own)));
    }
    if (!only.has(id)) return null;
    if (id.startsWith(own)) return `page-${folder}`;
    return shared?.has(id) ? START_SHARED : `${folder}-parts`;
  };
}

/**
 * An inline script that opens the connections to the backend (the run-time
 * settings' addresses, else the build's) while the modules load, so the first
 * request does not wait for its own connection.
 */
function preconnect(defaults: string[]): string {
  return (
    '<script>(function(){var c=window.__MURELO_CONFIG__||{},d=' +
    JSON.stringify(defaults) +
    ',seen={};[c.VITE_API_URL||d[0],c.VITE_STATUS_URL||d[1]].forEach(function(u){try{var o=new URL(u).origin;if(seen[o])return;seen[o]=1;' +
    "var l=document.createElement('link');l.rel='preconnect';l.href=o;l.crossOrigin='';document.head.appendChild(l)}catch(e){}})})()</script>"
  );
}
