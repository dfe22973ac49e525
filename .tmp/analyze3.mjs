/*
 * Splits the build by npm package and source module, then follows imports from the entry chunk to
 * print the gzipped size of what a start must load, largest first, and the total.
 */
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
const out = await build({
  logLevel: 'silent',
  build: { write: false, rolldownOptions: { output: { codeSplitting: { groups: [
    { name: (id) => { const m = id.match(/node_modules\/((@[^/]+\/)?[^/]+)/); if (m) return 'npm-' + m[1].replace('/', '_'); const s = id.match(/\/src\/(.*)\.tsx?$/); return s ? 'src-' + s[1].replace(/\//g, '_') : null; }, test: /node_modules|\/src\//, includeDependenciesRecursively: false },
  ] } } } },
});
const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output).filter((c) => c.type === 'chunk');
const entry = chunks.find((c) => c.isEntry);
const byFile = new Map(chunks.map((c) => [c.fileName, c]));
const seen = new Set();
/**
 * Lists static imports only, so chunks reached solely through import() stay out; marking a chunk
 * before descending ends the walk on cycles.
 */
const visit = (c) => { if (seen.has(c.fileName)) return; seen.add(c.fileName); for (const i of c.imports) visit(byFile.get(i)); };
visit(entry);
let tot = 0;
const rows = [...seen].map((f) => byFile.get(f)).map((c) => [gzipSync(c.code).length, c.fileName]);
rows.sort((a, b) => b[0] - a[0]);
for (const [g, f] of rows) { tot += g; console.log((g / 1024).toFixed(1).padStart(6), f); }
console.log('total', (tot / 1024).toFixed(1));
