import type { IObservableArray } from 'mobx';
import { describe, expect, it } from 'vitest';
import { PagedCollection } from './paged_collection';
import type { PageAnswer } from './pager';

/** A fetch whose answers the test hands out one by one. */
function heldFetch() {
  const calls: Array<{ page: number; resolve: (a: PageAnswer<string>) => void; reject: (e: unknown) => void }> = [];
  const fetch = (page: number) =>
    new Promise<PageAnswer<string>>((resolve, reject) => {
      calls.push({ page, resolve, reject });
    });
  return { fetch, calls };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PagedCollection', () => {
  it('replaces with page 1, appends later pages, and asks for one page at a time', async () => {
    const { fetch, calls } = heldFetch();
    const list = new PagedCollection(fetch);
    list.items.push('cached');
    const first = list.load(1);
    expect(list.isLoading).toBe(true);
    expect(await list.load(1)).toBe('busy');
    calls[0].resolve({ items: ['a', 'b'], hasMorePages: true });
    expect(await first).toBe('loaded');
    expect(list.items.slice()).toEqual(['a', 'b']);
    expect(list.next()).toBe(true);
    expect(list.next()).toBe(false);
    calls[1].resolve({ items: ['c'], hasMorePages: false });
    await flush();
    expect(list.items.slice()).toEqual(['a', 'b', 'c']);
    expect([list.page, list.hasMorePages, list.next()]).toEqual([2, false, false]);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('a failed page keeps the list and the page, and retry asks for that page again', async () => {
    const { fetch, calls } = heldFetch();
    const errors: unknown[] = [];
    const list = new PagedCollection(fetch, (e) => errors.push(e));
    const first = list.load(1);
    calls[0].resolve({ items: ['a'], hasMorePages: true });
    await first;
    list.next();
    calls[1].reject(new Error('offline'));
    await flush();
    expect([list.failed, list.isLoading, list.page, list.items.slice()]).toEqual([true, false, 1, ['a']]);
    expect(errors).toHaveLength(1);
    const again = list.retry();
    expect(calls[2].page).toBe(2);
    calls[2].resolve({ items: ['b'], hasMorePages: false });
    expect(await again).toBe('loaded');
    expect([list.failed, list.items.slice()]).toEqual([false, ['a', 'b']]);
  });

  it('restart empties the list and drops the answer of the load under way', async () => {
    const { fetch, calls } = heldFetch();
    const list = new PagedCollection(fetch);
    const old = list.load(1);
    list.restart();
    expect(list.items.length).toBe(0);
    const fresh = list.load(1);
    calls[1].resolve({ items: ['new'], hasMorePages: false });
    await fresh;
    calls[0].resolve({ items: ['old'], hasMorePages: true });
    expect(await old).toBe('stale');
    expect(list.items.slice()).toEqual(['new']);
    expect(list.hasMorePages).toBe(false);
  });
});

describe('PagedCollection state and answers', () => {
  it('says which page loads, and counts only a page that loaded as the first load', async () => {
    const { fetch, calls } = heldFetch();
    const list = new PagedCollection(fetch);
    expect([list.loadingPage, list.hasLoaded]).toEqual([null, false]);
    const first = list.load(1);
    expect(list.loadingPage).toBe(1);
    calls[0].reject(new Error('offline'));
    await first;
    expect([list.loadingPage, list.hasLoaded, list.failed]).toEqual([null, false, true]);
    const again = list.retry();
    calls[1].resolve({ items: ['a'], hasMorePages: true });
    await again;
    expect([list.loadingPage, list.hasLoaded, list.failed]).toEqual([null, true, false]);
    list.next();
    expect(list.loadingPage).toBe(2);
    list.restart();
    expect([list.loadingPage, list.hasLoaded]).toEqual([null, false]);
  });

  it('hands the rest of a current answer to onPage and waits for what it starts; a stale answer never reaches it', async () => {
    const { fetch, calls } = heldFetch();
    const seen: number[] = [];
    let release!: () => void;
    const write = new Promise<void>((r) => (release = r));
    const list = new PagedCollection(fetch, {
      onPage: (answer, page) => {
        seen.push(page, answer.items.length);
        return write;
      },
    });
    const stale = list.load(1);
    list.restart();
    const fresh = list.load(1);
    calls[0].resolve({ items: ['old'], hasMorePages: false });
    expect(await stale).toBe('stale');
    let settled = false;
    void fresh.then(() => (settled = true));
    calls[1].resolve({ items: ['a', 'b'], hasMorePages: false });
    await flush();
    // The items are in; the load settles once what onPage started has ended.
    expect([list.items.slice(), seen, settled]).toEqual([['a', 'b'], [1, 2], false]);
    release();
    expect(await fresh).toBe('loaded');
  });

  it('a failure of what onPage started leaves the page loaded and is reported', async () => {
    const { fetch, calls } = heldFetch();
    const errors: unknown[] = [];
    const list = new PagedCollection(fetch, { onError: (e) => errors.push(e), onPage: () => Promise.reject(new Error('box full')) });
    const load = list.load(1);
    calls[0].resolve({ items: ['a'], hasMorePages: true });
    expect(await load).toBe('loaded');
    expect([list.failed, list.page, list.items.slice(), errors.length]).toEqual([false, 1, ['a'], 1]);
  });

  it('refresh keeps the rows shown, drops the load under way and loads page 1', async () => {
    const { fetch, calls } = heldFetch();
    const list = new PagedCollection(fetch);
    const first = list.load(1);
    calls[0].resolve({ items: ['a', 'b'], hasMorePages: true });
    await first;
    list.next();
    const fresh = list.refresh();
    expect([list.items.slice(), list.loadingPage]).toEqual([['a', 'b'], 1]);
    calls[1].resolve({ items: ['late'], hasMorePages: true });
    calls[2].resolve({ items: ['new'], hasMorePages: false });
    expect(await fresh).toBe('loaded');
    await flush();
    expect([list.items.slice(), list.page, calls.map((c) => c.page)]).toEqual([['new'], 1, [1, 2, 1]]);
  });
});

describe('PagedCollection merge', () => {
  it('puts each current page in as its merge says (a conversation keeps the newest first, by id)', async () => {
    const { fetch, calls } = heldFetch();
    const byId = (items: IObservableArray<string>, page: readonly string[]) => {
      for (const item of page) if (!items.includes(item)) items.unshift(item);
    };
    const list = new PagedCollection(fetch, undefined, byId);
    const first = list.load(1);
    calls[0].resolve({ items: ['a', 'b'], hasMorePages: true });
    await first;
    list.next();
    calls[1].resolve({ items: ['b', 'c'], hasMorePages: false });
    await flush();
    expect(list.items.slice()).toEqual(['c', 'b', 'a']);
  });
});

/** A server list paged by offset, as a real one pages: what leaves it shifts every later page. */
type Row = { id: number };

function offsetServer(count: number, size: number) {
  const rows: Row[] = Array.from({ length: count }, (_, i) => ({ id: i + 1 }));
  const asked: number[] = [];
  let failNext = false;
  const fetch = async (page: number): Promise<PageAnswer<Row>> => {
    asked.push(page);
    if (failNext) {
      failNext = false;
      throw new Error('offline');
    }
    const start = (page - 1) * size;
    return { items: rows.slice(start, start + size), hasMorePages: start + size < rows.length };
  };
  const drop = (id: number) => rows.splice(rows.findIndex((r) => r.id === id), 1);
  return { rows, asked, fetch, drop, failOnce: () => (failNext = true) };
}

async function pageToEnd(list: PagedCollection<Row>): Promise<void> {
  while (list.next()) await flush();
}

describe('PagedCollection with records leaving it', () => {
  it.each([
    { label: 'one record of the first page', shownPages: 1, removed: [3], asked: [1, 1, 2, 3] },
    { label: 'a record of each of two pages', shownPages: 2, removed: [2, 7], asked: [1, 2, 2] },
    { label: 'a whole page of records', shownPages: 2, removed: [1, 2, 3, 4, 5], asked: [1, 2, 2] },
    { label: 'every record shown', shownPages: 1, removed: [1, 2, 3, 4, 5], asked: [1, 1, 2] },
  ])('after removing $label, the later pages bring every other record once', async ({ shownPages, removed, asked }) => {
    const server = offsetServer(12, 5);
    const list = new PagedCollection<Row>(server.fetch, { pageSize: 5 });
    await list.load(1);
    for (let p = 2; p <= shownPages; p++) {
      list.next();
      await flush();
    }
    for (const id of removed) {
      server.drop(id);
      expect(list.remove((r) => r.id === id)?.id).toBe(id);
    }
    await pageToEnd(list);
    expect(list.items.map((r) => r.id)).toEqual(server.rows.map((r) => r.id));
    expect(server.asked).toEqual(asked);
  });

  it('records that joined at the top are not shown twice, and a page that brought nothing new is not asked again', async () => {
    const server = offsetServer(12, 5);
    const list = new PagedCollection<Row>(server.fetch, { pageSize: 5 });
    await list.load(1);
    server.rows.unshift({ id: 101 }, { id: 102 }, { id: 103 }, { id: 104 }, { id: 105 });
    await pageToEnd(list);
    // Page 2 now holds what page 1 showed: nothing is added, and page 3 comes next.
    expect(server.asked).toEqual([1, 2, 3, 4]);
    expect(list.items.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('a retried later page is the one that follows what is shown now; a record not in the list removes nothing', async () => {
    const server = offsetServer(12, 5);
    const list = new PagedCollection<Row>(server.fetch, { pageSize: 5 });
    await list.load(1);
    server.failOnce();
    list.next();
    await flush();
    expect(list.failed).toBe(true);
    server.drop(1);
    list.remove((r) => r.id === 1);
    expect(list.remove((r) => r.id === 99)).toBeUndefined();
    await list.retry();
    await pageToEnd(list);
    expect(list.items.map((r) => r.id)).toEqual(server.rows.map((r) => r.id));
    expect(server.asked).toEqual([1, 2, 1, 2, 3]);
  });
});
