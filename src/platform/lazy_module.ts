/**
 * A piece of the app that loads on first use: `lazyModule(() => import('./piece'))`, made once
 * at a module's top level and shared by every user of the piece, with any setup of the module
 * chained to that import (`.then(setup)`, a setup that cannot fail).
 *
 * Every caller shares one promise while it loads and once it has, so the piece is fetched and
 * set up once. A failed load rejects and is forgotten: the next use asks again. An engine may
 * keep a failed `import()` of an address failed for the page's life, so in the build that next
 * ask goes to a fresh address: the build hands `load` a `?retry=N` suffix for the chunk's URL
 * (scripts/vite_lazy.ts), and the chunk's own imports still reach the shared chunks already
 * loaded. In development and tests the suffix is not used, and the same import is asked again.
 */
export function lazyModule<M>(load: (again: string) => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | undefined;
  let failures = 0;
  return () =>
    (loading ??= load(failures ? `?retry=${failures}` : '').catch((e: unknown) => {
      loading = undefined;
      failures++;
      throw e;
    }));
}
