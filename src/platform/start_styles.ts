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
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, maxMs);
    void Promise.all(each).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
