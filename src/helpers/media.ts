// Compression of pictures before upload: WebP at quality 80, scaled down
// (never up) to the given minimum size with the proportions kept.

import { lazyModule } from '../platform/lazy_module';

export interface CompressOptions {
  /** Minimum width and height in pixels; 500 each when not given. */
  width?: number;
  height?: number;
  /** Told how far the compression has come, 0 to 100. */
  onProgress?: (percent: number) => void;
}

/** The compressor library, loaded with the first picture that needs it; one loader for every user of it. */
export const imageCompressor = lazyModule(() => import('browser-image-compression').then((m) => m.default));

export const DEFAULT_MIN_SIDE = 500;
const QUALITY = 0.8;
const MAX_ATTEMPTS = 10;

/**
 * The size a picture is scaled to: the larger of the two scale factors that
 * would bring one side to its minimum, so both sides stay at or above their
 * minimum; a picture already at or under it keeps its size.
 */
export function scaledSize(width: number, height: number, minWidth: number, minHeight: number): { width: number; height: number } {
  const factor = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.round(width / factor), height: Math.round(height / factor) };
}

/** The compressed file's name: the source's followed by ".webp". */
export function compressedName(name: string): string {
  return `${name}.webp`;
}

async function imageSize(file: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

/** The picture as WebP; none when the compressor gives nothing. */
export async function compressToWebp(file: File, opts: CompressOptions = {}): Promise<File | undefined> {
  const imageCompression = await imageCompressor();
  const { width, height } = await imageSize(file);
  const target = scaledSize(width, height, opts.width ?? DEFAULT_MIN_SIDE, opts.height ?? DEFAULT_MIN_SIDE);
  const out = await imageCompression(file, {
    fileType: 'image/webp',
    initialQuality: QUALITY,
    maxWidthOrHeight: Math.max(target.width, target.height),
    maxIteration: MAX_ATTEMPTS,
    // The worker would load the library from a CDN; the page's own copy does the work.
    useWebWorker: false,
    preserveExif: false,
    onProgress: opts.onProgress,
  });
  if (!out || out.size === 0) return undefined;
  return new File([out], compressedName(file.name), { type: 'image/webp' });
}

/** The size that fits inside the box with the proportions kept; never larger than the picture. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const factor = Math.max(1, width / maxWidth, height / maxHeight);
  return { width: Math.round(width / factor), height: Math.round(height / factor) };
}
