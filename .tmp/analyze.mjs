/*
 * Builds the app in memory and prints, for each entry chunk, the 45 npm packages or source folders
 * with the most rendered code, in KB.
 */
import { build } from 'vite';
await build({
  logLevel: 'silent',
  build: { write: false },
  plugins: [{
    name: 'sizes',
    generateBundle(_, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk' || !c.isEntry) continue;
        const groups = {};
        for (const [id, m] of Object.entries(c.modules)) {
          let k = id.replace(process.cwd(), '');
          const nm = k.match(/node_modules\/((@[^/]+\/)?[^/]+)/);
          // The leading slash makes an empty first part, so four parts keep three names:
          // /src/pages/about/x.ts counts under /src/pages/about.
          k = nm ? 'npm:' + nm[1] : k.split('/').slice(0, 4).join('/');
          groups[k] = (groups[k] ?? 0) + m.renderedLength;
        }
        for (const [k, v] of Object.entries(groups).sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log((v / 1024).toFixed(1).padStart(7), k);
      }
    },
  }],
});
