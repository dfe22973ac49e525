import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLogger } from '../platform/log';
import { browserMedia, setMediaPlatform, type CropRequest } from '../platform/media';
import { IMAGE_CROP_FAILED, IMAGE_PROCESS_FAILED } from './session_texts';

const compressed: unknown[] = [];
vi.mock('../helpers/media', async (original) => ({
  fitWithin: (await original<typeof import('../helpers/media')>()).fitWithin,
  compressToWebp: vi.fn(async (file: File, opts: { width: number; height: number }) => {
    compressed.push([file.name, opts.width, opts.height]);
    return file.name.includes('empty') ? undefined : new File(['webp'], `${file.name}.webp`, { type: 'image/webp' });
  }),
}));

const { NOT_A_PICTURE, fitWithin, preparePicture } = await import('./session_media');

// Pictures "decode" to the size written in their name ("photo-4000x3000.jpg"); anything else does not decode.
function fakeBitmaps() {
  vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
    const name = blob instanceof File ? blob.name : '';
    const m = /(\d+)x(\d+)/.exec(name);
    if (!m) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
    return { width: Number(m[1]), height: Number(m[2]), close() {} };
  });
}

const log = createLogger('test');
const picture = (name: string) => new File(['bytes'], name, { type: 'image/jpeg' });

beforeEach(() => {
  compressed.length = 0;
  fakeBitmaps();
});
afterEach(() => {
  vi.unstubAllGlobals();
  setMediaPlatform(browserMedia);
});

describe('making a picked picture ready to send', () => {
  it.each<[string, string, { fit: { maxWidth: number; maxHeight: number } }, unknown, unknown[]]>([
    ['a photo is scaled into the box and written anew', 'photo-4000x3000.jpg', { fit: { maxWidth: 600, maxHeight: 300 } }, 'photo-4000x3000.jpg.webp', [['photo-4000x3000.jpg', 400, 300]]],
    ['a small picture keeps its size', 'icon-200x100.png', { fit: { maxWidth: 600, maxHeight: 300 } }, 'icon-200x100.png.webp', [['icon-200x100.png', 200, 100]]],
    ['a file that does not decode is refused and never compressed', 'page.html', { fit: { maxWidth: 600, maxHeight: 300 } }, { refused: NOT_A_PICTURE }, []],
    ['nothing written is refused', 'empty-10x10.png', { fit: { maxWidth: 600, maxHeight: 300 } }, { refused: IMAGE_PROCESS_FAILED }, [['empty-10x10.png', 10, 10]]],
  ])('%s', async (_name, name, request, outcome, calls) => {
    const result = await preparePicture(log, picture(name), request);
    expect(typeof result === 'object' && 'file' in result ? result.file.name : result).toEqual(outcome);
    expect(compressed).toEqual(calls);
  });

  it.each<[string, () => Promise<File | null>, unknown]>([
    ['the crop is what is compressed', async () => picture('crop-500x500.png'), 'crop-500x500.png.webp'],
    ['a crop backed out of is no picture and no refusal', async () => null, 'cancelled'],
    ['a crop that fails is refused, not sent uncropped', () => Promise.reject(new Error('no canvas')), { refused: IMAGE_CROP_FAILED }],
  ])('cropped first: %s', async (_name, crop, outcome) => {
    const asked: CropRequest[] = [];
    setMediaPlatform({
      pickImage: async () => null,
      cropImage: (_file, req) => {
        asked.push(req);
        return crop();
      },
    });
    const result = await preparePicture(log, picture('photo-4000x3000.jpg'), { crop: { aspectRatio: 1, maxWidth: 500, maxHeight: 500 }, fit: { maxWidth: 500, maxHeight: 500 } });
    expect(typeof result === 'object' && 'file' in result ? result.file.name : result).toEqual(outcome);
    expect(asked).toEqual([expect.objectContaining({ aspectRatio: 1, maxWidth: 500, maxHeight: 500 })]);
  });

  it.each([
    [1200, 600, 600, 300, { width: 600, height: 300 }],
    [300, 900, 600, 300, { width: 100, height: 300 }],
    [4000, 3000, 500, 500, { width: 500, height: 375 }],
  ])('%i x %i fits %i x %i as %j', (w, h, mw, mh, size) => {
    expect(fitWithin(w, h, mw, mh)).toEqual(size);
  });
});
