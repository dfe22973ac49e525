/** True once `work` has settled (either way), false when `ms` passed first: the most the start waits for a thing. */
export function settledWithin(work: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    const done = () => {
      clearTimeout(timer);
      resolve(true);
    };
    work.then(done, done);
  });
}

/**
 * Resolves once every stylesheet the page links has loaded or failed. The start
 * styles load without holding up the shell's paint, so the first frame of the app
 * waits for them here instead; a sheet that never answers holds it up `maxMs` at most.
 */
export function startStylesLoaded(doc: Document = document, maxMs = 4000): Promise<void> {
  const pending = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((l) => !l.sheet);
  if (pending.length === 0) return Promise.resolve();
  const each = pending.map(
    (link) =>
      new Promise<void>((resolve) => {
        link.addEventListener('load', () => resolve(), { once: true });
        link.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  return settledWithin(Promise.all(each), maxMs).then(() => undefined);
}

// The faces the feed draws with, which a returning user's first frame waits for: a face still loading at
// the first layout costs it a stand-in face at every size the text is set in.
const TEXT_FACES = ['400', '700', '900'].flatMap((w) => [`${w} 16px "Noto Sans Arabic"`, `${w} 16px "Noto Sans Arabic Latin"`]);
export const START_FACES = [...TEXT_FACES, '900 16px "Font Awesome 7 Free"', '400 16px "Font Awesome 7 Free"'];

/** An Arabic letter and a space, a Latin letter and a digit: one of each face the feed's text is set in. */
export const START_TEXT = 'ا a1';

/**
 * Starts loading the faces the first screen draws with (`faces` in the CSS font
 * shorthand, each asked for with `START_TEXT`).
 * Awaiting the result before the first render lets a returning user's fonts,
 * which come from the cache in a moment, be laid out once instead of in the
 * fallback face and again on arrival; a first start does not wait longer than
 * `maxMs` for them.
 */
export function startFonts(faces: readonly string[]): (maxMs: number) => Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts?.load) return () => Promise.resolve();
  // A face that fails is drawn in the fallback; caught now, since the wait may be asked for later.
  const all = Promise.all(faces.map((f) => fonts.load(f, START_TEXT))).catch(() => undefined);
  return (maxMs) => settledWithin(all, maxMs).then(() => undefined);
}
