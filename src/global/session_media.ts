import { compressToWebp, fitWithin, imageCompressor } from '../helpers/media';
import { cropSettings, mediaPlatform, type ImageSource } from '../platform/media';
import type { Logger } from '../platform/log';
import { errorText } from '../platform/log';
import { IMAGE_CROP_FAILED, IMAGE_PICK_FAILED, IMAGE_PROCESS_FAILED } from './session_texts';

// Pictures from the device: picked, cropped square and compressed before any upload.

interface MediaHost {
  readonly log: Logger;
  showToast(text?: string | null, type?: string): void;
  cropImage(file: File): Promise<File | undefined>;
  commpressImage(file: File, opts?: { height?: number; width?: number }): Promise<File | undefined>;
}

/** Picks, crops and compresses a picture; `callback` gets it and its size only when one results. */
export async function pickImage(
  main: MediaHost,
  source: ImageSource,
  callback: (file: File, size: number) => void | Promise<void>,
): Promise<void> {
  let picked: File | null;
  try {
    picked = await mediaPlatform().pickImage(source);
  } catch (e) {
    main.log.error('Error picking image: ', errorText(e));
    main.showToast(IMAGE_PICK_FAILED, 'error');
    return;
  }
  if (!picked) return;
  let result: File | undefined;
  try {
    result = await main.cropImage(picked);
  } catch (e) {
    main.log.error('Error cropping image: ', errorText(e));
    main.showToast(IMAGE_CROP_FAILED, 'error');
    return;
  }
  if (!result) return;
  try {
    await callback(result, result.size);
  } catch (e) {
    main.log.error('Error processing image file: ', errorText(e));
    main.showToast(IMAGE_PROCESS_FAILED, 'error');
  }
}

/**
 * The square crop, compressed; the picked picture itself when cropping fails; none when
 * cancelled. When the crop screen or the compressor did not arrive, none, and the user is
 * told: the picture is not sent uncropped or uncompressed, and the next pick asks again.
 */
export async function cropImage(main: MediaHost, file: File): Promise<File | undefined> {
  try {
    await Promise.all([mediaPlatform().prepareCrop?.(), imageCompressor()]);
  } catch (e) {
    main.log.error('picture tools failed to load', errorText(e));
    main.showToast(IMAGE_CROP_FAILED, 'error');
    return undefined;
  }
  try {
    const cropped = await mediaPlatform().cropImage(
      file,
      { aspectRatio: 1, maxWidth: 500, maxHeight: 500, format: 'image/png', quality: 0.8 },
      cropSettings({ toolbarColor: '#FF3B30', activeControlsColor: '#FF3B30', backgroundColor: 'rgba(158, 158, 158, 0.4)', cropStyle: 'rectangle' }),
    );
    if (!cropped) return undefined;
    return await main.commpressImage(cropped);
  } catch (e) {
    main.log.warning('crop failed; the picture is kept as picked', errorText(e));
    return file;
  }
}

/** WebP at quality 80, scaled down to at least `width` x `height` (500 each by default); none when nothing results. */
export function commpressImage(file: File, opts: { height?: number; width?: number } = {}): Promise<File | undefined> {
  return compressToWebp(file, opts);
}

/** A file that does not decode as a picture: nothing of it is kept or sent. */
export const NOT_A_PICTURE = 'الملف المختار ليس صورة صالحة';

/** How a picked picture is made ready to leave the device. */
export interface PictureRequest {
  /** Cropped first on the crop screen, to this ratio and at most this size; not cropped without it. */
  crop?: { aspectRatio: number; maxWidth: number; maxHeight: number; cropStyle?: 'rectangle' | 'circle' };
  /** Scaled down (never up) to fit inside this box. */
  fit: { maxWidth: number; maxHeight: number };
}

/** The picture ready to send, a refusal with its message, or `cancelled` when the user backed out of the crop. */
export type PreparedPicture = { file: File } | { refused: string } | 'cancelled';

export { fitWithin };

async function pictureSize(file: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(file);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

/**
 * Makes a picked file a picture fit to send: it must decode, is cropped when
 * asked, and is written anew as WebP at the size asked, so what leaves is
 * always a picture the device drew itself, never the bytes as picked.
 */
export async function preparePicture(log: Logger, file: File, request: PictureRequest, onProgress?: (percent: number) => void): Promise<PreparedPicture> {
  let source: File = file;
  try {
    await pictureSize(file);
  } catch (e) {
    log.warning('picked file is no picture', errorText(e));
    return { refused: NOT_A_PICTURE };
  }
  if (request.crop) {
    try {
      const cropped = await mediaPlatform().cropImage(
        file,
        { aspectRatio: request.crop.aspectRatio, maxWidth: request.crop.maxWidth, maxHeight: request.crop.maxHeight, format: 'image/png', quality: 0.8 },
        cropSettings({ toolbarColor: '#FF3B30', activeControlsColor: '#FF3B30', backgroundColor: 'rgba(158, 158, 158, 0.4)', cropStyle: request.crop.cropStyle ?? 'rectangle' }),
      );
      if (!cropped) return 'cancelled';
      source = cropped;
    } catch (e) {
      log.error('Error cropping image: ', errorText(e));
      return { refused: IMAGE_CROP_FAILED };
    }
  }
  try {
    const size = await pictureSize(source);
    const target = fitWithin(size.width, size.height, request.fit.maxWidth, request.fit.maxHeight);
    const out = await compressToWebp(source, { ...target, onProgress });
    return out ? { file: out } : { refused: IMAGE_PROCESS_FAILED };
  } catch (e) {
    log.error('Error processing image file: ', errorText(e));
    return { refused: IMAGE_PROCESS_FAILED };
  }
}
