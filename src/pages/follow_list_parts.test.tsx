// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GraphQLResponse } from '../helpers/network_manager';
import { nav } from '../platform/navigation';
import { Get } from '../platform/registry';
import { FollowersLogic } from './followers/logic';
import { FollowersPage } from './followers/view';
import { FollowingLogic } from './following/logic';
import { FollowingPage } from './following/view';
import { setUpScreens } from './screen_testing';

afterEach(cleanup);

/** The controller's ready step (a frame after it is made) asks for page 1. */
const ready = () => act(() => new Promise<void>((r) => setTimeout(r, 30)));

const store = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `صاحب ${id}`, seller_name: `متجر ${id}`, image: '', address: `إدلب ${id}`, ...extra });
const page = (field: string, key: 'seller' | 'user', rows: unknown[], more: boolean) => ({ [field]: { data: rows.map((r) => ({ [key]: r })), paginatorInfo: { hasMorePages: more } } });

/** A screen with its answers handed out by the test. */
function withHeldAnswers<T extends FollowersLogic | FollowingLogic>(key: new () => T, Page: () => React.ReactNode) {
  const main = setUpScreens({});
  const answers: Array<(res: GraphQLResponse) => void> = [];
  const request = vi.spyOn(main, 'request').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  const logic = Get.put(key, new key());
  render(<Page />);
  const answer = (data: unknown, errors?: unknown) =>
    act(async () => answers.shift()!({ statusCode: 200, data: errors ? { data, errors } : { data } } as unknown as GraphQLResponse));
  return { main, logic, request, answer };
}

const menuOf = (name: string) => screen.getByRole('button', { name: `خيارات ${name}` });

describe('the followed stores screen', () => {
  it('shows only the animation until page 1, then the title and the cards; a store without a store name shows its name', async () => {
    const { answer } = withHeldAnswers(FollowersLogic, FollowersPage);
    await ready();
    expect(screen.queryByText('متاجر أتابعها')).toBeNull();
    await answer(page('getMyFollowers', 'seller', [store(1), store(2, { seller_name: '' })], false));
    expect(screen.getByRole('heading', { name: 'متاجر أتابعها' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'متجر 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'صاحب 2' })).toBeTruthy();
    expect(screen.getByText('إدلب 1')).toBeTruthy();
  });

  it('a store\'s name opens its page with its record; the menu\'s one entry unfollows, and the card spins until the answer', async () => {
    const { answer, request } = withHeldAnswers(FollowersLogic, FollowersPage);
    const opened = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    await ready();
    await answer(page('getMyFollowers', 'seller', [store(1)], false));
    fireEvent.click(screen.getByRole('button', { name: 'متجر 1' }));
    expect(opened).toHaveBeenCalledWith('/products_page', { arguments: expect.objectContaining({ id: 1, sellerName: 'متجر 1' }) });
    fireEvent.click(menuOf('متجر 1'));
    const entries = screen.getAllByRole('menuitem');
    expect(entries.map((e) => e.textContent?.trim())).toEqual(['إلغاء المتابعة']);
    fireEvent.click(entries[0]);
    expect(request.mock.calls[1][1]).toEqual({ id: '1' });
    expect(screen.getByRole('status', { name: 'جاري التنفيذ' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'خيارات متجر 1' })).toBeNull();
    await answer({ followAccount: { id: 4, followers: [] } });
    expect(screen.queryByText('متجر 1')).toBeNull();
    expect(screen.getByText('لم تقم بمتابعة أي متجر')).toBeTruthy();
  });

  it('a failed first page shows a retry, not the empty box', async () => {
    const { answer } = withHeldAnswers(FollowersLogic, FollowersPage);
    await ready();
    await answer(null, [{ message: 'خطأ' }]);
    expect(screen.queryByText('لم تقم بمتابعة أي متجر')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await answer(page('getMyFollowers', 'seller', [], false));
    expect(screen.getByText('لم تقم بمتابعة أي متجر')).toBeTruthy();
  });
});

describe('the followers screen', () => {
  it('a later page covers the list with the animation, then both pages are in under the cards shown; a name is plain text', async () => {
    const { logic, answer } = withHeldAnswers(FollowingLogic, FollowingPage);
    await ready();
    const first = Array.from({ length: 25 }, (_, i) => store(i + 1, { address: null }));
    await answer(page('getMyFollowing', 'user', first, true));
    expect(screen.getByRole('heading', { name: 'متجر 1' })).toBeTruthy();
    act(() => void logic.users.next());
    expect(document.querySelector('.fl-cover')).not.toBeNull();
    await answer(page('getMyFollowing', 'user', [store(26)], false));
    expect(document.querySelector('.fl-cover')).toBeNull();
    expect(logic.users.items.map((u) => u.id)).toEqual(Array.from({ length: 26 }, (_, i) => i + 1));
    expect(screen.getAllByRole('article')[0].querySelector('h2')?.textContent).toBe('متجر 1');
  });

  it('the menu\'s one entry removes the follower and the stored user is read again; after the last, the empty box', async () => {
    const { request, answer } = withHeldAnswers(FollowingLogic, FollowingPage);
    await ready();
    await answer(page('getMyFollowing', 'user', [store(1)], false));
    fireEvent.click(menuOf('متجر 1'));
    fireEvent.click(screen.getByRole('menuitem', { name: /حذف من قائمة المتابعين/ }));
    await answer({ unFollowing: { id: '1', name: 'صاحب 1' } });
    expect(screen.getByText('لا يوجد لديك متابعين')).toBeTruthy();
    expect(request.mock.calls.map((c) => c[0].match(/(query|mutation) (\w+)/)?.[2])).toEqual(['GetMyFollowing', 'UnFollowing', 'Me']);
    await answer({ me: { id: 4, following_count: 0 } });
  });
});
