// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GraphQLResponse } from '../../helpers/network_manager';
import { Get } from '../../platform/registry';
import { setUpScreens } from '../screen_testing';
import { SellersLogic } from './logic';
import { SellersPage } from './view';

afterEach(cleanup);

/** The controller's ready step (a frame after it is made) asks for page 1. */
const ready = () => act(() => new Promise<void>((r) => setTimeout(r, 30)));

const trader = (id: number) => ({ id, name: `تاجر ${id}`, phone: '+963 944', address: 'إدلب', info: 'جملة', image: '', city: null });

/** The screen with its answers handed out by the test. */
function screenWithHeldAnswers() {
  // Every request stays pending until the test calls answer. Answers go to the oldest waiting
  // request first, so they must be given in the order in which the requests were made.
  const main = setUpScreens({});
  const answers: Array<(res: GraphQLResponse) => void> = [];
  const request = vi.spyOn(main, 'request').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  // No route is opened here, so the controller is registered by hand; the page then works on this
  // same instance, which lets a test drive the list directly.
  const logic = Get.put(SellersLogic, new SellersLogic());
  render(<SellersPage />);
  // Passing errors makes a GraphQL failure under status 200. If no request is waiting, shift
  // returns undefined and the call throws, so each answer also proves that a request was sent.
  const answer = (data: unknown, errors?: unknown) =>
    act(async () => answers.shift()!({ statusCode: 200, data: errors ? { data, errors } : { data } } as unknown as GraphQLResponse));
  return { logic, request, answer };
}

describe('SellersPage', () => {
  it('shows placeholders on the first load, then the chips and the cards; a chip gets the ring and reloads', async () => {
    const { request, answer } = screenWithHeldAnswers();
    await ready();
    expect(document.querySelectorAll('.mdr-row--loading').length).toBeGreaterThanOrEqual(4);
    // The strip draws five ghosts in place of its chips while the list is loading, so the "الكل"
    // chip is absent too.
    expect(document.querySelectorAll('.sl-strip__ghost')).toHaveLength(5);
    expect(screen.queryByText('الكل')).toBeNull();
    await answer({
      sellers: { data: [trader(1), trader(2)], paginatorInfo: { hasMorePages: true } },
      mainCategories: [{ id: 2, name: 'إلكترونيات', image: '' }],
    });
    expect(screen.getByText('تاجر 2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'الكل' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'إلكترونيات' }));
    // The old traders are gone before the second answer is handed out.
    expect(screen.queryByText('تاجر 2')).toBeNull();
    // This answer brings no categories, so the chip checked next still comes from the first one.
    await answer({ sellers: { data: [trader(7)], paginatorInfo: { hasMorePages: false } } });
    expect(screen.getByRole('button', { name: 'إلكترونيات' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('تاجر 7')).toBeTruthy();
    expect(request.mock.calls.map((c) => c[1])).toEqual([{ page: 1 }, { page: 1, categoryId: '2' }]);
  });

  it('covers the list with "جاري جلب المزيد" during a later page, and a failed page gets a retry row', async () => {
    const { logic, answer } = screenWithHeldAnswers();
    await ready();
    await answer({ sellers: { data: [trader(1)], paginatorInfo: { hasMorePages: true } }, mainCategories: [] });
    // One trader is already listed, so this load meets both conditions for the cover: loading, and
    // a list that is not empty.
    act(() => void logic.list.next());
    expect(screen.getByText('جاري جلب المزيد')).toBeTruthy();
    expect(document.querySelector('.sl-cover')).not.toBeNull();
    await answer(null, [{ message: 'خطأ' }]);
    expect(document.querySelector('.sl-cover')).toBeNull();
    expect(screen.getByText('تاجر 1')).toBeTruthy();
    // The retry sends one new request, which the next answer resolves.
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await answer({ sellers: { data: [trader(2)], paginatorInfo: { hasMorePages: false } } });
    expect(screen.getByText('تاجر 2')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
  });
});
