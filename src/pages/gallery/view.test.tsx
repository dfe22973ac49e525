// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GraphQLResponse } from '../../helpers/network_manager';
import { UserModel } from '../../models';
import { closeAllDialogs, openDialogs, showDialog } from '../../platform/dialog';
import { DialogHost } from '../../platform/DialogHost';
import { Get } from '../../platform/registry';
import { setUpScreens } from '../screen_testing';
import { GalleryLogic } from './logic';
import { GalleryPage } from './view';

afterEach(() => {
  cleanup();
  closeAllDialogs();
});

/** The controller's ready step (a frame after it is made) loads the gallery. */
const ready = () => act(() => new Promise<void>((r) => setTimeout(r, 30)));

const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, url: `https://h/files/${i + 1}.png` }));
const owner = (extra: Record<string, unknown> = {}) => ({
  id: 4, name: 'محمد', seller_name: 'متجر الياسمين', image: '', city: { name: 'إدلب' }, is_verified: true, gallery: pictures(12), ...extra,
});

/** The gallery of user 4 with its answers handed out by the test; `me` is the signed-in user. */
function gallery(me?: Record<string, unknown>) {
  const main = setUpScreens({});
  if (me) runInAction(() => (main.user = UserModel.fromJson(me)));
  const answers: Array<(res: GraphQLResponse) => void> = [];
  const request = vi.spyOn(main, 'request').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  const logic = Get.put(GalleryLogic, new GalleryLogic({ routeKey: undefined, argument: 4, parameters: {} }));
  render(
    <>
      <GalleryPage />
      <DialogHost />
    </>,
  );
  const answer = (data: unknown, errors?: unknown) =>
    act(async () => answers.shift()!({ statusCode: 200, data: errors ? { data, errors } : { data } } as unknown as GraphQLResponse));
  return { main, logic, request, answer };
}

const trashes = () => screen.queryAllByRole('button', { name: /^حذف الصورة/ });
const addButton = () => screen.queryByRole('button', { name: /إضافة إلى معرض الصور/ });

describe('the gallery screen', () => {
  it.each([
    { who: 'a visitor', me: undefined, trash: false, add: false },
    { who: 'its owner, not verified', me: { id: 4, is_verified: false }, trash: true, add: false },
    { who: 'its owner, verified', me: { id: 4, is_verified: true }, trash: true, add: true },
  ])('$who sees the header and the tiles; trash $trash, add $add', async ({ me, trash, add }) => {
    const { answer } = gallery(me);
    await ready();
    expect(screen.queryByText('منشور بواسطة :')).toBeNull();
    expect(screen.queryByText('لا يوجد صور في المعرض')).toBeNull();
    await answer({ user: owner() });
    expect(screen.getByText('منشور بواسطة :')).toBeTruthy();
    expect(screen.getByText('إدلب')).toBeTruthy();
    expect(screen.getByRole('heading', { name: /متجر الياسمين/ })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'موثق' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'عرض الصورة 1' })).toBeTruthy();
    expect(trashes().length > 0).toBe(trash);
    expect(addButton() !== null).toBe(add);
  });

  it('an owner without a city or a store name shows nothing there, never "null"', async () => {
    const { answer } = gallery();
    await ready();
    await answer({ user: owner({ seller_name: null, city: null, is_verified: false, gallery: [] }) });
    expect(document.querySelector('.gl-header')?.textContent).toBe('منشور بواسطة :');
    expect(screen.getByText('لا يوجد صور في المعرض')).toBeTruthy();
  });

  it('a failed load shows a retry, not the empty gallery', async () => {
    const { answer } = gallery();
    await ready();
    await answer(null, [{ message: 'خطأ' }]);
    expect(screen.queryByText('لا يوجد صور في المعرض')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await answer({ user: owner({ gallery: pictures(2) }) });
    expect(screen.getAllByRole('button', { name: /^عرض الصورة/ })).toHaveLength(2);
  });

  it('a tile opens the picture enlarged with its place in the gallery; its cross closes it', async () => {
    const { answer } = gallery();
    await ready();
    await answer({ user: owner() });
    fireEvent.click(screen.getByRole('button', { name: 'عرض الصورة 3' }));
    const view = screen.getByRole('dialog', { name: 'الصورة' });
    expect(within(view).getByText('3 / 12')).toBeTruthy();
    expect(within(view).getByRole('img').getAttribute('src')).toBe('https://h/files/3.png');
    fireEvent.click(within(view).getByRole('button', { name: 'إغلاق' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('each picture being deleted spins on its own and ignores taps', async () => {
    const { answer, request } = gallery({ id: 4, is_verified: false });
    await ready();
    await answer({ user: owner() });
    fireEvent.click(screen.getByRole('button', { name: 'حذف الصورة 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'حذف الصورة 2' }));
    fireEvent.click(screen.getByRole('button', { name: 'حذف الصورة 1' }));
    expect(request).toHaveBeenCalledTimes(3);
    expect(trashes().filter((b) => b.getAttribute('aria-busy') === 'true')).toHaveLength(2);
    await answer({ deleteMedia: { id: '1' } });
    expect(screen.queryByRole('button', { name: 'حذف الصورة 12' })).toBeNull();
    const spinning = trashes().filter((b) => b.getAttribute('aria-busy') === 'true');
    expect(spinning.map((b) => b.closest('[data-image-id]')?.getAttribute('data-image-id'))).toEqual(['2']);
  });

  it('the add dialog: "Ok" ignores taps while the picture goes up, and success closes that dialog, not the one on top', async () => {
    const { logic, answer } = gallery({ id: 4, is_verified: true });
    await ready();
    await answer({ user: owner() });
    let release!: (ok: boolean) => void;
    const add = vi.spyOn(logic, 'addPicture').mockImplementation(() => {
      runInAction(() => (logic.isUploading = true));
      return new Promise((r) => (release = r));
    });
    fireEvent.click(addButton()!);
    const dialog = screen.getByRole('dialog', { name: 'رفع صورة إلى معرض الصور' });
    expect(within(dialog).getByText('سيتم عرض الصورة في معرض الصور الخاص بك')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    const ok = within(dialog).getByRole('button', { name: 'جاري رفع الصورة' });
    expect(ok.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(ok);
    // Something opened over the add dialog meanwhile: the add dialog's success leaves it open.
    act(() => void showDialog(() => <p>حوار آخر</p>, { name: 'آخر' }));
    await act(async () => {
      runInAction(() => (logic.isUploading = false));
      release(true);
    });
    expect(add).toHaveBeenCalledTimes(1);
    expect(openDialogs().map((d) => d.name)).toEqual(['آخر']);
  });
});
