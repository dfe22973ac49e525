// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NOT_A_PICTURE, type PreparedPicture } from '../../global/session_media';
import { closeAllDialogs } from '../../platform/dialog';
import { DialogHost } from '../../platform/DialogHost';
import { browserMedia, setMediaPlatform, type ImageSource } from '../../platform/media';
import type { PicturePreparer } from '../form/pictures';
import { AdvertImageField } from './AdvertImageField';

afterEach(() => {
  cleanup();
  closeAllDialogs();
  setMediaPlatform(browserMedia);
});

const picked = new File([new Uint8Array([1, 2, 3])], 'offer.png', { type: 'image/png' });
const encoded = new File([new Uint8Array([4, 5])], 'offer.png.webp', { type: 'image/webp' });

function show(prepare: PicturePreparer) {
  const sources: ImageSource[] = [];
  setMediaPlatform({
    pickImage: async (source) => {
      sources.push(source);
      return picked;
    },
    cropImage: async () => null,
  });
  const changes: File[][] = [];
  render(
    <>
      <AdvertImageField label="الصورة" showError validator={(f) => (f.length === 0 ? 'الصورة مطلوبة' : undefined)} onChanged={(f) => changes.push(f)} prepare={prepare} />
      <DialogHost />
    </>,
  );
  return { sources, changes };
}

async function pickFrom(name: RegExp) {
  fireEvent.click(screen.getByRole('button', { name: 'إضافة صورة' }));
  await act(async () => {
    fireEvent.click(await screen.findByRole('menuitem', { name }));
  });
}

describe('AdvertImageField', () => {
  it('holds the picture written anew, never the file as picked, and reports every pick and removal', async () => {
    const asked: unknown[] = [];
    const { sources, changes } = show(async (file, request) => {
      asked.push([file.name, request]);
      return { file: encoded };
    });
    expect(screen.getByRole('alert').textContent).toBe('الصورة مطلوبة');
    await pickFrom(/الكاميرا/);
    await vi.waitFor(() => expect(changes).toHaveLength(1));
    expect(sources).toEqual(['camera']);
    expect(asked).toEqual([['offer.png', { fit: { maxWidth: 600, maxHeight: 300 } }]]);
    expect(changes[0]).toEqual([encoded]);
    expect(screen.queryByRole('alert')).toBeNull();
    // One picture at most: the add button gives way to the preview.
    expect(screen.queryByRole('button', { name: 'إضافة صورة' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'حذف الصورة' }));
    expect(changes[1]).toEqual([]);
    expect(screen.getByRole('alert').textContent).toBe('الصورة مطلوبة');
  });

  it.each<[string, PreparedPicture, string | null]>([
    ['a file that is no picture is refused with its message', { refused: NOT_A_PICTURE }, NOT_A_PICTURE],
    ['a crop the user backs out of holds nothing and says nothing more', 'cancelled', 'الصورة مطلوبة'],
  ])('%s; nothing is held or reported', async (_name, outcome, message) => {
    const { changes } = show(async () => outcome);
    await pickFrom(/المعرض/);
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'إضافة صورة' })).toBeTruthy());
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(changes).toEqual([]);
  });

  it('shows the progress while the picture is made ready', async () => {
    let finish: (p: PreparedPicture) => void = () => undefined;
    let report: (n: number) => void = () => undefined;
    const { changes } = show(
      (_file, _request, onProgress) =>
        new Promise((resolve) => {
          report = onProgress;
          finish = resolve;
        }),
    );
    await pickFrom(/المعرض/);
    const bar = await screen.findByRole('progressbar');
    act(() => report(40));
    expect(bar.getAttribute('aria-valuenow')).toBe('40');
    expect(changes).toEqual([]);
    await act(async () => finish({ file: encoded }));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(changes).toEqual([[encoded]]);
  });
});
