import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { intoList, isPastTrigger, Pager, type PageAnswer } from './pager';

/** A fetch whose answers the test hands out one by one. */
function deferredFetch<T>() {
  const calls: Array<{ page: number; resolve: (a: PageAnswer<T>) => void; reject: (e: unknown) => void }> = [];
  const fetch = (page: number) =>
    new Promise<PageAnswer<T>>((resolve, reject) => {
      calls.push({ page, resolve, reject });
    });
  return { fetch, calls };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('isPastTrigger', () => {
  // A box 500 high over 1000 of content: 500 can be scrolled, the trigger sits at 400.
  it.each([
    [0, 500, 1000, false],
    [399, 500, 1000, false],
    [400, 500, 1000, true],
    [500, 500, 1000, true],
    [0, 800, 600, true], // content shorter than the box: nothing to scroll
    [0, 600, 600, true],
    [0, 0, 0, false], // not laid out yet
    [0, 500, Number.NaN, false],
  ])('scrollTop %d, clientHeight %d, scrollHeight %d: %s', (top, client, height, expected) => {
    expect(isPastTrigger(top, client, height)).toBe(expected);
  });
});

describe('Pager', () => {
  it('moves the page only when a load succeeds, and asks for the same page again after a failure', async () => {
    const pager = new Pager();
    const list = observable.array<string>([]);
    const { fetch, calls } = deferredFetch<string>();
    // A list's loader handles its own failure, as the controllers' loaders do.
    const load = (page: number) => pager.run(page, fetch, intoList(list)).catch(() => 'failed');

    const first = load(1);
    calls[0].resolve({ items: ['a', 'b'], hasMorePages: true });
    expect(await first).toBe('loaded');
    expect([pager.page, pager.hasMorePages, pager.isLoadingMore]).toEqual([1, true, false]);

    expect(pager.next(load)).toBe(true);
    expect(calls[1].page).toBe(2);
    expect(pager.isLoadingMore).toBe(true);
    calls[1].reject(new Error('offline'));
    await flush();
    expect([pager.page, pager.hasMorePages, pager.isLoadingMore]).toEqual([1, true, false]);
    expect(list.slice()).toEqual(['a', 'b']);

    const retry = pager.run(2, fetch, intoList(list));
    expect(calls[2].page).toBe(2);
    calls[2].resolve({ items: ['c'], hasMorePages: false });
    expect(await retry).toBe('loaded');
    expect(list.slice()).toEqual(['a', 'b', 'c']);
    expect([pager.page, pager.hasMorePages]).toEqual([2, false]);

    // The last page said there is no more: nothing is asked for.
    expect(pager.next(load)).toBe(false);
    expect(calls).toHaveLength(3);
  });

  it('throws a current failure to the caller', async () => {
    const pager = new Pager();
    await expect(pager.run(1, () => Promise.reject(new Error('boom')), () => undefined)).rejects.toThrow('boom');
    expect(pager.isLoadingMore).toBe(false);
  });

  it('keeps the page when the answer cannot be applied', async () => {
    const pager = new Pager();
    const answer = { items: [1], hasMorePages: true };
    const apply = () => {
      throw new TypeError('bad record');
    };
    await expect(pager.run(2, () => Promise.resolve(answer), apply)).rejects.toThrow('bad record');
    expect([pager.page, pager.hasMorePages, pager.isLoadingMore]).toEqual([1, false, false]);
  });

  it('runs one load at a time: a second scroll past the trigger sends nothing', async () => {
    const pager = new Pager();
    const { fetch, calls } = deferredFetch<number>();
    const load = (page: number) => pager.run(page, fetch, () => undefined);
    void load(1);
    calls[0].resolve({ items: [], hasMorePages: true });
    await flush();

    expect(pager.shouldLoadMore(900, 500, 1000)).toBe(true);
    pager.next(load);
    expect(pager.shouldLoadMore(900, 500, 1000)).toBe(false);
    expect(pager.next(load)).toBe(false);
    expect(await load(2)).toBe('busy');
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('after reset starts the new first page at once and drops the old load\'s failure', async () => {
    const pager = new Pager();
    const list = observable.array<string>([]);
    const { fetch, calls } = deferredFetch<string>();
    const load = (page: number) => pager.run(page, fetch, intoList(list));

    void load(1);
    calls[0].resolve({ items: ['old-1'], hasMorePages: true });
    await flush();
    const oldPage2 = load(2);

    pager.reset(); // the filter changed while page 2 was loading
    list.clear();
    const newPage1 = load(1);
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);

    calls[1].reject(new Error('late failure under the old filter'));
    expect(await oldPage2).toBe('stale');
    expect(pager.isLoadingMore).toBe(true);

    calls[2].resolve({ items: ['new-1'], hasMorePages: false });
    expect(await newPage1).toBe('loaded');
    expect(list.slice()).toEqual(['new-1']);
    expect([pager.page, pager.hasMorePages, pager.isLoadingMore]).toEqual([1, false, false]);
  });

  it('drops a stale answer that arrives after the new one', async () => {
    const pager = new Pager();
    const list = observable.array<string>([]);
    const { fetch, calls } = deferredFetch<string>();
    const oldLoad = pager.run(1, fetch, intoList(list));
    pager.reset();
    const newLoad = pager.run(1, fetch, intoList(list));
    calls[1].resolve({ items: ['new'], hasMorePages: true });
    await newLoad;
    calls[0].resolve({ items: ['old'], hasMorePages: false });
    expect(await oldLoad).toBe('stale');
    expect(list.slice()).toEqual(['new']);
    expect(pager.hasMorePages).toBe(true);
  });
});
