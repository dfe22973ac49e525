import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Store } from './store';

/** The image type the bytes start with, or null: PNG, JPEG, GIF and WebP only. */
export function sniffImageType(bytes: Uint8Array): string | null {
  const starts = (sig: number[], at = 0) => bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return null;
}

/**
 * The stored-file key for a request path under /files/, or null when the path
 * is malformed or tries to leave the store (dot segments, backslashes, NUL).
 */
export function fileKey(pathname: string): string | null {
  if (!pathname.startsWith('/files/')) return null;
  let key: string;
  try {
    key = decodeURIComponent(pathname.slice('/files/'.length));
  } catch {
    return null;
  }
  if (key === '' || key.startsWith('/') || /[\\\0]/.test(key)) return null;
  if (key.split('/').some((seg) => seg === '' || seg === '.' || seg === '..')) return null;
  return key;
}

/** GET/HEAD /files/...: only what the store holds, never the disk. */
export function serveFile(req: IncomingMessage, res: ServerResponse, pathname: string, store: Store): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'application/json' }).end('{"message":"Method Not Allowed"}');
    return;
  }
  const key = fileKey(pathname);
  if (key === null) {
    res.writeHead(400, { 'Content-Type': 'application/json' }).end('{"message":"Bad Request"}');
    return;
  }
  const file = store.file(key);
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"message":"Not Found"}');
    return;
  }
  res.writeHead(200, {
    'Content-Type': file.type,
    'Content-Length': file.bytes.length,
    'X-Content-Type-Options': 'nosniff',
    // A stored picture opened on its own can run nothing.
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    'Cache-Control': 'public, max-age=3600',
  });
  res.end(req.method === 'HEAD' ? undefined : file.bytes);
}
