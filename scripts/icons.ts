// Builds the icon stylesheet and fonts from what the code uses: the Font Awesome
// classes named anywhere under src/, their rules only, and each face cut down to
// their glyphs. The build and the dev server run it before any style loads.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import postcss, { type ChildNode, type Container, type Root } from 'postcss';
import subsetFont from 'subset-font';

const FA = 'node_modules/@fortawesome/fontawesome-free';
const SHEETS = ['fontawesome.css', 'solid.css', 'regular.css', 'brands.css'];
const FACES = ['fa-solid-900.woff2', 'fa-regular-400.woff2', 'fa-brands-400.woff2'];
const CLASS = /\bfa-[a-z0-9]+(?:-[a-z0-9]+)*/g;
// The style classes every icon rule builds on.
const BASE = new Set(['fa-solid', 'fa-regular', 'fa-brands', 'fa-classic']);

function sourceFiles(dir: string, skip: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, e.name);
    if (path === skip) continue;
    if (e.isDirectory()) out.push(...sourceFiles(path, skip));
    else if (/\.(tsx?|css)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)) out.push(path);
  }
  return out;
}

/** Every `fa-…` class the code names. */
export function usedClasses(srcDir: string, outDir: string): Set<string> {
  const used = new Set<string>();
  for (const file of sourceFiles(srcDir, outDir)) for (const m of readFileSync(file, 'utf8').matchAll(CLASS)) used.add(m[0]);
  return used;
}

const codePoint = (value: string): number | undefined => {
  const m = /^"\\([0-9a-f]+)"$/i.exec(value.trim());
  return m ? parseInt(m[1], 16) : undefined;
};

/** Keeps what the used classes need of one sheet; gives the code points of the icons kept. */
function prune(root: Root, used: Set<string>): number[] {
  const points: number[] = [];
  const animations = new Set<string>();
  const keep = (selector: string) => [...selector.matchAll(CLASS)].every((m) => used.has(m[0]) || BASE.has(m[0]));
  const walk = (container: Container<ChildNode>) => {
    for (const node of [...(container.nodes ?? [])]) {
      if (node.type === 'comment') {
        if (!node.text.startsWith('!')) node.remove();
      } else if (node.type === 'rule') {
        const selectors = node.selectors.filter(keep);
        if (selectors.length === 0) {
          node.remove();
          continue;
        }
        node.selectors = selectors;
        node.walkDecls((d) => {
          if (d.prop === '--fa') {
            const cp = codePoint(d.value);
            if (cp !== undefined) points.push(cp);
          }
          if (d.prop === 'animation-name' || d.prop === 'animation') for (const w of d.value.split(/[\s,]+/)) animations.add(w);
        });
      } else if (node.type === 'atrule' && node.name !== 'keyframes' && node.nodes) {
        walk(node);
        if (node.nodes.length === 0) node.remove();
      }
    }
  };
  walk(root);
  // Animations go with the rules that run them.
  root.walkAtRules('keyframes', (k) => {
    if (!animations.has(k.params)) k.remove();
  });
  return points;
}

export interface IconBuild {
  css: string;
  icons: number;
  fonts: Record<string, number>;
}

/** Writes icons.css and the cut faces into `outDir`; does nothing when the used classes are unchanged. */
export async function buildIcons(root: string, outDir: string): Promise<IconBuild | undefined> {
  const srcDir = join(root, 'src');
  const used = usedClasses(srcDir, outDir);
  const stamp = [...used].sort().join(' ');
  const stampFile = join(outDir, 'classes.txt');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp && FACES.every((f) => existsSync(join(outDir, f)))) return undefined;
  mkdirSync(outDir, { recursive: true });
  const points = new Set<number>();
  const parts: string[] = [];
  for (const sheet of SHEETS) {
    const tree = postcss.parse(readFileSync(join(root, FA, 'css', sheet), 'utf8'));
    for (const cp of prune(tree, used)) points.add(cp);
    tree.walkDecls('src', (d) => {
      d.value = d.value.replace(/url\("\.\.\/webfonts\/([^"]+)"\)/g, 'url("./$1") format("woff2")');
    });
    parts.push(tree.toString());
  }
  const text = String.fromCodePoint(...[...points].sort((a, b) => a - b));
  const fonts: Record<string, number> = {};
  for (const face of FACES) {
    const cut = await subsetFont(readFileSync(join(root, FA, 'webfonts', face)), text, { targetFormat: 'woff2' });
    writeFileSync(join(outDir, face), cut);
    fonts[face] = cut.length;
  }
  const css = `/* Made by ${relative(root, join(root, 'scripts/icons.ts'))} from the classes under src/; not edited by hand. */\n${parts.join('\n')}`;
  writeFileSync(join(outDir, 'icons.css'), css);
  writeFileSync(stampFile, stamp);
  return { css, icons: points.size, fonts };
}
