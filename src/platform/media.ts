import { createElement } from 'react';
import { showDialog } from './dialog';
import { lazyModule } from './lazy_module';
import type { CropArea, CropRequest, CropSettings } from './media_types';

// Picking a picture and the crop screen. The browser layer (also inside the
// phone's web view, where <input type=file> offers the camera and the gallery)
// is the default; tests set fakes.

export type ImageSource = 'camera' | 'gallery';

export type { CropArea, CropRequest, CropSettings };

export interface MediaPlatform {
  /** The picked picture, or none when the user backed out. */
  pickImage(source: ImageSource): Promise<File | null>;
  /** The cropped picture, or none when the user cancelled. */
  cropImage(file: File, request: CropRequest, settings: CropSettings): Promise<File | null>;
  /** Loads what the crop screen needs, ahead of `cropImage`; rejects when it did not arrive. */
  prepareCrop?(): Promise<unknown>;
}

/** The crop screen's settings; the caller gives the colours and the frame's shape. */
export function cropSettings(opts: { toolbarColor: string; backgroundColor: string; activeControlsColor: string; cropStyle: 'rectangle' | 'circle' }): CropSettings {
  return {
    title: 'قص الصورة',
    toolbarWidgetColor: '#FFFFFF',
    lockAspectRatio: true,
    presets: ['original', 'square', '3x2', '4x3', '16x9'],
    ...opts,
  };
}

function browserPick(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // The rear camera where the device has one.
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Draws the area of the picture into a new file, scaled down to fit the request's size. */
export async function renderCrop(file: Blob, area: CropArea, request: CropRequest, name: string): Promise<File> {
  const bitmap = await createImageBitmap(file);
  try {
    const scale = Math.min(1, request.maxWidth / area.width, request.maxHeight / area.height);
    const width = Math.max(1, Math.round(area.width * scale));
    const height = Math.max(1, Math.round(area.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, request.format, request.quality));
    if (!blob) throw new Error('the cropped picture could not be written');
    return new File([blob], name, { type: blob.type });
  } finally {
    bitmap.close();
  }
}

/** The largest centred area of the request's ratio: where the crop frame starts. */
export function centredArea(width: number, height: number, aspectRatio: number): CropArea {
  const w = Math.min(width, height * aspectRatio);
  const h = w / aspectRatio;
  return { x: Math.round((width - w) / 2), y: Math.round((height - h) / 2), width: Math.round(w), height: Math.round(h) };
}

/** The cropped file's name: the picked one's, as the PNG the crop writes. */
export function croppedName(name: string): string {
  const base = name.replace(/\.[A-Za-z0-9]{1,5}$/, '') || 'image';
  return `${base}_cropped.png`;
}

// The crop screen loads with the first crop; one that did not arrive fails that crop, and the next asks again.
const cropView = lazyModule(() => import('./media_crop_view'));

async function browserCrop(file: File, request: CropRequest, settings: CropSettings): Promise<File | null> {
  const { default: CropView } = await cropView();
  const url = URL.createObjectURL(file);
  const handle = showDialog<CropArea>(
    (close) => createElement(CropView, { url, request, settings, onDone: (a: CropArea | null) => close(a ?? undefined) }),
    { name: 'crop', fullWidth: true, background: settings.backgroundColor },
  );
  return handle.result.then(
    async (area) => {
      if (!area) return null;
      return renderCrop(file, area, request, croppedName(file.name));
    },
  ).finally(() => URL.revokeObjectURL(url));
}

export const browserMedia: MediaPlatform = {
  pickImage: browserPick,
  cropImage: browserCrop,
  prepareCrop: () => cropView(),
};

let current: MediaPlatform = browserMedia;

export function mediaPlatform(): MediaPlatform {
  return current;
}

/** Tests (or the phone build): replaces the picker and the crop screen. */
export function setMediaPlatform(platform: MediaPlatform): void {
  current = platform;
}
