// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllDialogs } from '../../platform/dialog';
import { DialogHost } from '../../platform/DialogHost';
import { browserMedia, setMediaPlatform, type ImageSource } from '../../platform/media';
import { AdvertImageField } from './AdvertImageField';

afterEach(() => {
  cleanup();
  closeAllDialogs();
  setMediaPlatform(browserMedia);
});

describe('AdvertImageField', () => {
  it('picks one picture from the chosen source, shows it, and reports every pick and removal', async () => {
    const file = new File([new Uint8Array([1, 2, 3])], 'offer.png', { type: 'image/png' });
    const sources: ImageSource[] = [];
    setMediaPlatform({
      pickImage: async (source) => {
        sources.push(source);
        return file;
      },
      cropImage: async () => null,
    });
    const changes: File[][] = [];
    render(
      <>
        <AdvertImageField label="الصورة" showError validator={(f) => (f.length === 0 ? 'الصورة مطلوبة' : undefined)} onChanged={(f) => changes.push(f)} />
        <DialogHost />
      </>,
    );
    expect(screen.getByRole('alert').textContent).toBe('الصورة مطلوبة');
    fireEvent.click(screen.getByRole('button', { name: 'إضافة صورة' }));
    await act(async () => {
      fireEvent.click(await screen.findByRole('menuitem', { name: /الكاميرا/ }));
    });
    await vi.waitFor(() => expect(changes).toHaveLength(1));
    expect(sources).toEqual(['camera']);
    expect(changes[0]).toHaveLength(1);
    expect(changes[0][0].name).toBe('offer.png');
    expect(screen.queryByRole('alert')).toBeNull();
    // One picture at most: the add button gives way to the preview.
    expect(screen.queryByRole('button', { name: 'إضافة صورة' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'حذف الصورة' }));
    expect(changes[1]).toEqual([]);
    expect(screen.getByRole('alert').textContent).toBe('الصورة مطلوبة');
  });
});
