/*
 * Builds in memory with a chunk group per npm package and per folder of src except pages, then
 * lists the 30 longest chunks with gzipped size before raw size, in KB.
 */
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
const out = await build({
  logLevel: 'silent',
  build: { write: false, rolldownOptions: { output: { codeSplitting: { groups: [
    { name: (id) => { const m = id.match(/node_modules\/((@[^/]+\/)?[^/]+)/); return m ? 'npm-' + m[1].replace('/', '_') : null; }, test: /node_modules/ },
    { name: (id) => { const m = id.match(/\/src\/([^/]+)\//); return m && m[1] !== 'pages' ? 'app-' + m[1] : null; }, test: /\/src\// },
  ] } } } },
});
/**
 * Vite returns an array when several outputs are configured, otherwise one object; assets carry no
 * code.
 */
const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output).filter((c) => c.type === 'chunk');
for (const c of chunks.sort((a, b) => b.code.length - a.code.length).slice(0, 30)) console.log((gzipSync(c.code).length / 1024).toFixed(1).padStart(6), (c.code.length / 1024).toFixed(1).padStart(7), c.fileName, c.isEntry ? 'ENTRY' : '');
