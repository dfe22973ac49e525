import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { GifReader } from 'omggif';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { Store } from './store';

/** The image type the bytes start with, or null: PNG, JPEG, GIF and WebP only. Says nothing of the rest. */
export function sniffImageType(bytes: Uint8Array): string | null {
  const starts = (sig: number[], at = 0) => bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return null;
}

/**
 * The audio type the bytes start with, or null: an AAC stream (ADTS), WebM
 * (what browsers record) or MP4 (what phones record). Says nothing of the rest.
 */
export function sniffAudioType(bytes: Uint8Array): string | null {
  const starts = (sig: number[], at = 0) => bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);
  // ADTS: a 12-bit sync word, then layer 0.
  if (bytes.length >= 7 && bytes[0] === 0xff && (bytes[1] & 0xf6) === 0xf0) return 'audio/aac';
  if (starts([0x1a, 0x45, 0xdf, 0xa3])) return 'audio/webm';
  if (starts([0x66, 0x74, 0x79, 0x70], 4)) return 'audio/mp4';
  return null;
}

/** Larger pictures are refused before decoding: a small file can claim a huge canvas. */
export const MAX_IMAGE_PIXELS = 40_000_000;

const require = createRequire(import.meta.url);
let webpDecoder: Promise<(data: ArrayBuffer) => Promise<{ width: number; height: number }>> | undefined;

function webp() {
  webpDecoder ??= (async () => {
    const codec = await import('@jsquash/webp/decode.js');
    await codec.init(await WebAssembly.compile(readFileSync(require.resolve('@jsquash/webp/codec/dec/webp_dec.wasm'))));
    return codec.default;
  })();
  return webpDecoder;
}

const u16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u24 = (b: Uint8Array, at: number) => u16(b, at) | (b[at + 2] << 16);
const be32 = (b: Uint8Array, at: number) => ((b[at] << 24) >>> 0) + ((b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]);

/** The canvas a picture's header claims, read before anything is decoded; null when the header is short. */
function claimedSize(type: string, b: Uint8Array): { width: number; height: number } | null {
  if (type === 'image/png') return b.length >= 24 ? { width: be32(b, 16), height: be32(b, 20) } : null;
  if (type === 'image/gif') return b.length >= 10 ? { width: u16(b, 6), height: u16(b, 8) } : null;
  if (type === 'image/webp' && b.length >= 30) {
    const chunk = String.fromCharCode(b[12], b[13], b[14], b[15]);
    if (chunk === 'VP8X') return { width: u24(b, 24) + 1, height: u24(b, 27) + 1 };
    if (chunk === 'VP8 ') return { width: u16(b, 26) & 0x3fff, height: u16(b, 28) & 0x3fff };
    if (chunk === 'VP8L') {
      const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    return null;
  }
  // JPEG: the decoder below is told the limit itself.
  return type === 'image/jpeg' ? { width: 0, height: 0 } : null;
}

async function decodes(type: string, bytes: Uint8Array): Promise<boolean> {
  const size = claimedSize(type, bytes);
  if (!size || size.width * size.height > MAX_IMAGE_PIXELS) return false;
  try {
    switch (type) {
      case 'image/png':
        PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
        return true;
      case 'image/jpeg':
        jpeg.decode(bytes, { maxResolutionInMP: MAX_IMAGE_PIXELS / 1_000_000, maxMemoryUsageInMB: 512 });
        return true;
      case 'image/gif': {
        const gif = new GifReader(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
        const frame = new Uint8Array(gif.width * gif.height * 4);
        for (let i = 0; i < gif.numFrames(); i++) gif.decodeAndBlitFrameRGBA(i, frame);
        return true;
      }
      case 'image/webp': {
        // A copy of its own: a Buffer's `buffer` may be a pool shared with other data.
        await (await webp())(new Uint8Array(bytes).buffer);
        return true;
      }
      default:
        return false;
    }
  } catch {
    return false;
  }
}

/**
 * The type of a picture that decodes whole as the image its first bytes claim,
 * or null: a file that starts like an image and goes on as HTML or script is
 * no picture.
 */
export async function decodedImageType(bytes: Uint8Array): Promise<string | null> {
  const type = sniffImageType(bytes);
  if (!type) return null;
  return (await decodes(type, bytes)) ? type : null;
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
