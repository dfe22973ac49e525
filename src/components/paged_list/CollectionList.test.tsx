// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PagedCollection } from '../../helpers/paged_collection';
import type { PageAnswer } from '../../helpers/pager';
import { CollectionList, type CollectionListProps } from './CollectionList';

afterEach(cleanup);

type Row = { id: number };

/** A collection whose answers the test hands out one by one. */
function heldList() {
  const calls: Array<{ page: number; answer: (ids: number[], more: boolean) => Promise<void>; fail: () => Promise<void> }> = [];
  const list = new PagedCollection<Row>(
    (page) =>
      new Promise<PageAnswer<Row>>((resolve, reject) => {
        calls.push({
          page,
          answer: (ids, more) => act(async () => resolve({ items: ids.map((id) => ({ id })), hasMorePages: more })),
          fail: () => act(async () => reject(new Error('offline'))),
        });
      }),
  );
  return { list, calls };
}

const words = { end: 'النهاية', empty: 'لا شيء', failed: 'تعذر' };
const row = (r: Row) => <p className="row">{`صف ${r.id}`}</p>;

function show(list: PagedCollection<Row>, props: Partial<CollectionListProps<Row>> = {}) {
  return render(<CollectionList list={list} estimateSize={() => 40} renderItem={row} placeholder={<p>ينتظر</p>} words={words} {...props} />);
}

const rows = () => screen.queryAllByText(/^صف /).map((el) => el.textContent);
const shown = (text: string) => screen.queryByText(text) !== null;
/** Which of the parts are drawn now. */
const parts = () => ({ placeholder: shown('ينتظر'), more: shown('جاري جلب المزيد'), retry: shown('تعذر'), empty: shown('لا شيء'), end: shown('النهاية') });
const none = { placeholder: false, more: false, retry: false, empty: false, end: false };

describe('CollectionList', () => {
  it('draws each state of its collection: placeholders, rows with the "more" row, the retry row, the end line', async () => {
    const { list, calls } = heldList();
    show(list);
    expect(parts()).toEqual({ ...none, placeholder: true });
    act(() => void list.load(1));
    expect(parts()).toEqual({ ...none, placeholder: true });
    await calls[0].answer([1, 2], true);
    expect(rows()).toEqual(['صف 1', 'صف 2']);
    expect(parts()).toEqual(none);
    act(() => void list.next());
    expect(parts()).toEqual({ ...none, more: true });
    await calls[1].fail();
    expect(rows()).toEqual(['صف 1', 'صف 2']);
    expect(parts()).toEqual({ ...none, retry: true });
    expect(screen.getByRole('alert').textContent).toContain('تعذر');
    // The retry asks for the page that failed.
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(parts()).toEqual({ ...none, more: true });
    await calls[2].answer([3], false);
    expect(rows()).toEqual(['صف 1', 'صف 2', 'صف 3']);
    expect(parts()).toEqual({ ...none, end: true });
  });

  it.each([
    ['an empty first page', (c: ReturnType<typeof heldList>['calls']) => c[0].answer([], false), { ...none, empty: true }],
    ['a failed first page', (c: ReturnType<typeof heldList>['calls']) => c[0].fail(), { ...none, retry: true }],
  ])('after %s it shows %j', async (_, settle, want) => {
    const { list, calls } = heldList();
    show(list, { retryOnlyWhenEmpty: true });
    act(() => void list.load(1));
    await settle(calls);
    expect(parts()).toEqual(want);
  });

  it('with retryOnlyWhenEmpty a failed later page shows no row: the next scroll asks again', async () => {
    const { list, calls } = heldList();
    show(list, { retryOnlyWhenEmpty: true });
    act(() => void list.load(1));
    await calls[0].answer([1], true);
    act(() => void list.next());
    await calls[1].fail();
    expect(parts()).toEqual(none);
  });

  it('draws nothing for a part without words or a node of its own', async () => {
    const { list, calls } = heldList();
    show(list, { words: {}, more: null });
    act(() => void list.load(1));
    await calls[0].answer([1], true);
    act(() => void list.next());
    expect(screen.queryByRole('status')).toBeNull();
    await calls[1].answer([], false);
    expect(document.querySelector('.plist-line')).toBeNull();
  });

  it('with replaceRowsOnReload the placeholders stand in for the rows while page 1 loads, and the rows come back if it fails', async () => {
    const { list, calls } = heldList();
    show(list, { replaceRowsOnReload: true });
    act(() => void list.load(1));
    await calls[0].answer([1, 2], true);
    act(() => void list.refresh());
    expect(rows()).toEqual([]);
    expect(parts()).toEqual({ ...none, placeholder: true });
    await calls[1].fail();
    expect(rows()).toEqual(['صف 1', 'صف 2']);
    expect(parts()).toEqual({ ...none, retry: true });
  });

  it('puts `columns.count` items to a drawn row', async () => {
    const { list, calls } = heldList();
    show(list, { columns: { count: 2, className: 'pair' } });
    act(() => void list.load(1));
    await calls[0].answer([1, 2, 3], false);
    const pairs = Array.from(document.querySelectorAll('.pair')).map((p) => Array.from(p.querySelectorAll('.row')).map((r) => r.textContent));
    expect(pairs).toEqual([
      ['صف 1', 'صف 2'],
      ['صف 3'],
    ]);
  });
});

describe('CollectionList anchored to its end', () => {
  /** Which part is drawn over the top of the rows, and what is drawn under them. */
  const over = () => document.querySelector('.plist-over')?.textContent ?? null;

  it('draws a newest-first collection oldest at the top, its loading and retry rows over the top', async () => {
    const { list, calls } = heldList();
    show(list, { anchorEnd: { newestFirst: true } });
    act(() => void list.load(1));
    expect(parts()).toEqual({ ...none, placeholder: true });
    await calls[0].answer([3, 2, 1], true);
    expect(rows()).toEqual(['صف 1', 'صف 2', 'صف 3']);
    act(() => void list.next());
    expect(over()).toContain('جاري جلب المزيد');
    await calls[1].fail();
    expect(over()).toContain('تعذر');
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await calls[2].answer([0], false);
    expect(rows()).toEqual(['صف 0', 'صف 1', 'صف 2', 'صف 3']);
    expect(over()).toBeNull();
  });

  it.each([
    ['asks for nothing by itself', false, [1]],
    ['asks for older rows while a short list does not fill the view', true, [1, 2]],
  ])('%s', async (_, whenShort, pages) => {
    const { list, calls } = heldList();
    show(list, { anchorEnd: { whenShort } });
    act(() => void list.load(1));
    await calls[0].answer([1, 2], true);
    expect(calls.map((c) => c.page)).toEqual(pages);
  });

  it('does not ask again for a page that failed while the list is short: the retry row does', async () => {
    const { list, calls } = heldList();
    show(list, { anchorEnd: { whenShort: true } });
    act(() => void list.load(1));
    await calls[0].answer([1], true);
    await calls[1].fail();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    expect(parts()).toEqual({ ...none, retry: true });
  });
});
