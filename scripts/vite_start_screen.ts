import type { Plugin } from 'vite';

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
 * `fonts` (file names) are preloaded too.
 */
export function preloadStartScreen(folder: string, fonts: string[] = []): Plugin {
  return {
    name: 'preload-start-screen',
    apply: 'build',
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
        const fontFiles = fonts.map((name) => {
          const hit = assets.find((a) => (a.originalFileNames ?? []).some((o) => o.endsWith(`/${name}`)));
          if (!hit) throw new Error(`the font ${name} is not in the build`);
          return hit.fileName;
        });
        const tags = [
          ...fontFiles.map((f) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="/${f}">`),
          ...[...scripts].filter((f) => !html.includes(`/${f}"`)).map((f) => `<link rel="modulepreload" crossorigin href="/${f}" data-start-screen>`),
          ...[...styles].filter((f) => !html.includes(`/${f}"`)).map((f) => `<link rel="stylesheet" crossorigin href="/${f}" data-start-screen>`),
        ];
        return html.replace('</head>', `    ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}
