// The first frame a returning user sees: the start screen as it last stood at its top, kept in the local
// storage as a tree of plain elements and drawn by index.html before any of the app's scripts has loaded;
// the app's first render takes its place. Drawn with createElement, setAttribute and text nodes, from a short
// list of tags and attributes, never parsed as HTML: what the feed's texts hold stays text.
// The frame is a stand-in: inert, and hidden from assistive technology, until the app's own screen replaces it.
export const FIRST_FRAME_KEY = 'murelo.firstFrame';

/** The tags a frame keeps (an element of another tag is left out with what it holds). */
export const FRAME_TAGS =
  'div span section header footer nav main article p b s i strong em small img button svg defs mask path g rect circle ellipse line polyline polygon linearGradient radialGradient stop clipPath';

/** The attributes a frame keeps: no handler, no link, no form value. */
export const FRAME_ATTRS =
  '^(class|style|src|alt|dir|role|type|width|height|loading|decoding|draggable|viewBox|d|fill|fill-rule|clip-rule|transform|mask|clip-path|id|x|y|x1|y1|x2|y2|cx|cy|r|rx|ry|points|offset|stop-color|stop-opacity|stroke|stroke-width|stroke-linecap|stroke-linejoin|opacity|preserveAspectRatio|aria-[a-z]+|data-[a-z-]+)$';

// Parts of a screen that are not the screen: a message on its way out, an open dialog.
const TRANSIENT = '[aria-live], [role="dialog"], [role="alertdialog"], [role="alert"], [role="status"]';

/** An element: its tag, its attributes and what it holds; a string is a text. */
export type FrameNode = string | [tag: string, attrs: Record<string, string>, children: FrameNode[]];

/**
 * What the storage holds under `FIRST_FRAME_KEY`: the build that drew it (the page's `data-build`), the
 * viewport's width it was laid out for and the tree.
 */
export interface StoredFrame {
  build: string;
  width: number;
  tree: FrameNode;
}

const tags = new Set(FRAME_TAGS.split(' '));
const attrs = new RegExp(FRAME_ATTRS);

/**
 * `el` as a frame tree: only the kept tags and attributes, and texts; an element that starts below `bottom`
 * (in the viewport's pixels) is left out, since the frame shows only the screen's first view.
 */
export function frameTree(el: Element, bottom = Infinity): FrameNode | null {
  const tag = el.localName;
  if (!tags.has(tag) || el.matches(TRANSIENT)) return null;
  const kept: Record<string, string> = {};
  for (const a of Array.from(el.attributes)) if (attrs.test(a.name) && !/^\s*javascript:/i.test(a.value)) kept[a.name] = a.value;
  const children: FrameNode[] = [];
  for (const c of Array.from(el.childNodes)) {
    if (c.nodeType === 3) {
      if (c.nodeValue) children.push(c.nodeValue);
    } else if (c.nodeType === 1) {
      // Below the first view (what sits on its bottom edge, as a sticky button's row, stays).
      if (bottom !== Infinity && (c as Element).getBoundingClientRect().top > bottom) continue;
      const n = frameTree(c as Element, bottom);
      if (n) children.push(n);
    }
  }
  return [tag, kept, children];
}

/**
 * Keeps what `root` shows as the next start's first frame. A page without a build (the development
 * server) keeps none. Never throws: storage full or refused costs the next start its frame, nothing else.
 */
export function keepFirstFrame(root: Element | null, doc: Document = document, storage: Storage | undefined = globalThis.localStorage): void {
  try {
    const build = doc.documentElement.getAttribute('data-build');
    const view = root?.firstElementChild;
    if (!build || !view || !storage) return;
    const tree = frameTree(view, doc.defaultView?.innerHeight ?? Infinity);
    const width = doc.defaultView?.innerWidth ?? 0;
    if (tree) storage.setItem(FIRST_FRAME_KEY, JSON.stringify({ build, width, tree } satisfies StoredFrame));
  } catch {
    dropFirstFrame(storage);
  }
}

/** Forgets the kept frame (the user signed out, or left the app elsewhere than the screen's top). */
export function dropFirstFrame(storage: Storage | undefined = globalThis.localStorage): void {
  try {
    storage?.removeItem(FIRST_FRAME_KEY);
  } catch {
    // Storage refused: there is no frame either.
  }
}

/**
 * Run inline in index.html right after `#root` (its source is copied there, so it stands alone): draws the
 * kept frame of this build and width in place of the grey shell, once the start styles are in and the `faces` (CSS
 * font shorthands, `|` between them, each asked for with `text`) have loaded: laid out in stand-in faces the frame would cost more than
 * it saves. A frame of another build, a broken one or a style that fails leaves the shell; so does the app's
 * own first render coming first.
 */
export function drawFirstFrame(key: string, tagList: string, attrPattern: string, faces: string, text: string): void {
  try {
    const raw = localStorage.getItem(key);
    const build = document.documentElement.getAttribute('data-build');
    const root = document.getElementById('root');
    const shell = root && root.firstElementChild;
    if (!raw || !build || !root || !shell) return;
    const frame = JSON.parse(raw) as { build?: unknown; width?: unknown; tree?: unknown };
    // Sizes in the tree are those of the window it was kept in: another width would draw it wrong.
    if (!frame || frame.build !== build || frame.width !== window.innerWidth) return;
    const okTags = new Set(tagList.split(' '));
    const okAttrs = new RegExp(attrPattern);
    const svgNs = 'http://www.w3.org/2000/svg';
    const make = (n: unknown, inSvg: boolean): Node | null => {
      if (typeof n === 'string') return document.createTextNode(n);
      if (!Array.isArray(n) || typeof n[0] !== 'string' || !okTags.has(n[0])) return null;
      const svg = inSvg || n[0] === 'svg';
      const el = svg ? document.createElementNS(svgNs, n[0]) : document.createElement(n[0]);
      const attrs = (n[1] ?? {}) as Record<string, unknown>;
      for (const name of Object.keys(attrs)) {
        const value = attrs[name];
        if (typeof value === 'string' && okAttrs.test(name) && !/^\s*javascript:/i.test(value)) el.setAttribute(name, value);
      }
      for (const c of Array.isArray(n[2]) ? (n[2] as unknown[]) : []) {
        const child = make(c, svg);
        if (child) el.appendChild(child);
      }
      return el;
    };
    const view = make(frame.tree, false);
    if (!view) return;
    const holder = document.createElement('div');
    holder.className = 'first-frame';
    holder.inert = true;
    holder.setAttribute('aria-busy', 'true');
    holder.style.pointerEvents = 'none';
    holder.appendChild(view);
    const links = Array.prototype.slice.call(document.querySelectorAll('link[data-start-style]')) as HTMLLinkElement[];
    const styles = links.map(
      (link) =>
        new Promise<void>((resolve, reject) => {
          link.media = 'all';
          if (link.sheet) return resolve();
          link.addEventListener('load', () => resolve());
          link.addEventListener('error', () => reject(new Error('style')));
        }),
    );
    const show = () => {
      if (!shell.isConnected) return;
      root.replaceChild(holder, shell);
    };
    // The boot starts the app's scripts once this has settled: their compiling would otherwise hold back the frame's paint.
    (window as { firstFrameShown?: Promise<void> }).firstFrameShown = Promise.all(styles)
      .then(() => Promise.all(faces.split('|').map((f) => document.fonts.load(f, text))))
      .then(show, () => undefined);
  } catch {
    // A frame that cannot be drawn leaves the shell.
  }
}
