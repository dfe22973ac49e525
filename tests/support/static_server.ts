import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  // The PDF viewer's worker.
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
};

/**
 * Serves the production build, with the run-time settings written into index.html. Nothing is cached
 * (each test meets the build as it is), unless `webHost`: then it serves as a web host would, for the
 * benchmarks' returning starts: the hashed files kept for good, the rest revalidated, text compressed.
 */
export async function serveDist(
  dir: string,
  runtimeConfig: Record<string, string>,
  { webHost = false }: { webHost?: boolean } = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const root = resolve(dir);
  const inject = `<script>window.__MURELO_CONFIG__=${JSON.stringify(runtimeConfig).replace(/</g, '\\u003c')}</script>`;
  const server: Server = createServer(async (req, res) => {
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = normalize(join(root, path));
      if (!file.startsWith(root)) {
        res.writeHead(403).end();
        return;
      }
      const s = await stat(file).catch(() => undefined);
      if (!s || s.isDirectory()) file = join(root, 'index.html');
      let body: Buffer | string = await readFile(file);
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      if (file.endsWith('index.html')) body = Buffer.from(body.toString('utf8').replace('<head>', `<head>${inject}`));
      const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': 'no-store' };
      if (webHost) {
        headers['Cache-Control'] = file.includes(`${root}/assets/`) ? 'public, max-age=31536000, immutable' : 'no-cache';
        if (/text|javascript|json|svg/.test(type) && /gzip/.test(req.headers['accept-encoding'] ?? '')) {
          body = gzipSync(body);
          headers['Content-Encoding'] = 'gzip';
        }
      }
      res.writeHead(200, headers).end(body);
    } catch {
      res.writeHead(500).end();
    }
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
