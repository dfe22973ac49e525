// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NOT_A_PICTURE, type PreparedPicture } from '../../global/session_media';
import { closeAllDialogs } from '../../platform/dialog';
import { DialogHost } from '../../platform/DialogHost';
import { browserMedia, setMediaPlatform } from '../../platform/media';
import { PictureField } from './PictureField';
import { PICK_FAILED, PictureList, PictureSlot, type PickOutcome } from './pictures';

afterEach(() => {
  cleanup();
  closeAllDialogs();
  setMediaPlatform(browserMedia);
});

const file = (name: string) => new File([name], name, { type: 'image/jpeg' });

/** A list whose preparation of each file waits until the test answers it. */
function heldBack(max = 4) {
  const waiting = new Map<string, (p: PreparedPicture) => void>();
  const list = new PictureList({
    max,
    request: { fit: { maxWidth: 500, maxHeight: 500 } },
    prepare: (f) => new Promise((resolve) => waiting.set(f.name, resolve)),
  });
  const answer = async (name: string, outcome: PreparedPicture | 'ready') => {
    waiting.get(name)!(outcome === 'ready' ? { file: file(`${name}.webp`) } : outcome);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { list, answer };
}

const names = (list: PictureList) => list.files.map((f) => f.name);

describe('the picture field', () => {
  it.each<[string, PreparedPicture | 'ready', string[], string | null]>([
    ['a ready picture joins the others in the order picked', 'ready', ['a.webp', 'b.webp', 'c.webp'], null],
    ['a file that is no picture is refused with a message; the others stay', { refused: NOT_A_PICTURE }, ['a.webp', 'c.webp'], NOT_A_PICTURE],
    ['a crop backed out of adds nothing', 'cancelled', ['a.webp', 'c.webp'], null],
  ])('%s', async (_name, second, files, message) => {
    const { list, answer } = heldBack();
    const picks = ['a', 'b', 'c'].map((n) => list.take(file(n)));
    expect(list.busy).toBe(true);
    await answer('a', 'ready');
    await answer('c', 'ready');
    await answer('b', second);
    await Promise.all(picks);
    expect(names(list)).toEqual(files);
    expect(list.message).toBe(message);
    expect(list.busy).toBe(false);
  });

  it('counts pictures being made ready towards the limit, and takes more once one is removed', async () => {
    const { list, answer } = heldBack(2);
    void list.take(file('a'));
    void list.take(file('b'));
    expect(list.full).toBe(true);
    await list.take(file('c'));
    expect(list.items).toHaveLength(2);
    await answer('a', 'ready');
    list.remove(list.items[0].key);
    expect(list.full).toBe(false);
    // Removed while being made ready, a picture stays removed when its file comes.
    list.remove(list.items[0].key);
    await answer('b', 'ready');
    expect(list.items).toEqual([]);
  });

  it('removing the second of three sends the other two in their new order; clearing empties it', async () => {
    const { list, answer } = heldBack();
    for (const n of ['a', 'b', 'c']) {
      const p = list.take(file(n));
      await answer(n, 'ready');
      await p;
    }
    list.remove(list.items[1].key);
    expect(names(list)).toEqual(['a.webp', 'c.webp']);
    list.clear();
    expect([list.items, list.message]).toEqual([[], null]);
  });

  it('a pick the device fails says so and holds nothing', async () => {
    setMediaPlatform({ pickImage: () => Promise.reject(new Error('denied')), cropImage: async () => null });
    const { list } = heldBack();
    await list.add('camera');
    expect([list.items, list.message]).toEqual([[], PICK_FAILED]);
  });

  it('offers the gallery and the camera, shows the progress, and opens nothing once full', async () => {
    const { list, answer } = heldBack(1);
    setMediaPlatform({ pickImage: async () => file('a'), cropImage: async () => null });
    render(
      <>
        <PictureField list={list} label="حدد صورة او عدة صور" isRequired error={null} />
        <DialogHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: /حدد صورة او عدة صور/ }));
    expect(screen.getByText('إختر مكان الصورة')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /المعرض/ })));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(() => answer('a', 'ready'));
    expect(screen.getByRole('img', { name: 'الصورة 1' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /حدد صورة او عدة صور/ }));
    expect(screen.queryByText('إختر مكان الصورة')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'حذف الصورة 1' }));
    expect(list.items).toEqual([]);
  });
});

describe('the one-picture slot', () => {
  /** A slot holding "old.webp", whose next preparation waits until the test answers it. */
  async function holding() {
    let answer!: (p: PreparedPicture) => void;
    let first = true;
    const slot = new PictureSlot({
      request: { fit: { maxWidth: 500, maxHeight: 500 } },
      prepare: (f) => (first ? ((first = false), Promise.resolve({ file: file(`${f.name}.webp`) })) : new Promise((resolve) => (answer = resolve))),
    });
    expect(await slot.take(file('old'))).toBe('held');
    return { slot, answer: (p: PreparedPicture) => answer(p) };
  }

  it.each<[string, PreparedPicture, PickOutcome, string]>([
    ['a ready picture takes the held one\'s place', { file: file('new.webp') }, 'held', 'new.webp'],
    ['a refused one says why and leaves the held one', { refused: NOT_A_PICTURE }, { refused: NOT_A_PICTURE }, 'old.webp'],
    ['a crop backed out of leaves the held one', 'cancelled', 'cancelled', 'old.webp'],
  ])('%s', async (_name, prepared, outcome, held) => {
    const { slot, answer } = await holding();
    const pick = slot.take(file('new'));
    expect(slot.busy).toBe(true);
    // A second pick while one is made ready starts nothing.
    expect(await slot.take(file('other'))).toBe('busy');
    expect(slot.file?.name).toBe('old.webp');
    answer(prepared);
    expect(await pick).toEqual(outcome);
    expect([slot.file?.name, slot.busy]).toEqual([held, false]);
  });

  it('a pick the device fails is refused; clearing lets the held picture go', async () => {
    const { slot } = await holding();
    setMediaPlatform({ pickImage: () => Promise.reject(new Error('denied')), cropImage: async () => null });
    expect(await slot.pick('gallery')).toEqual({ refused: PICK_FAILED });
    expect(slot.file?.name).toBe('old.webp');
    slot.clear();
    expect([slot.file, slot.preview]).toEqual([null, undefined]);
  });
});
