import { makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { Pager, type PageAnswer } from './pager';

/** What one load ended with; 'failed' leaves the list and the page as they were. */
export type LoadResult = 'loaded' | 'stale' | 'busy' | 'failed';

/** How a current answer goes into the list; the default replaces with page 1 and appends the rest. */
export type PageMerge<T> = (items: IObservableArray<T>, page: readonly T[], pageNumber: number) => void;

/** The default merge. */
export function replaceOrAppend<T>(items: IObservableArray<T>, page: readonly T[], pageNumber: number): void {
  if (pageNumber === 1) items.replace([...page]);
  else items.push(...page);
}

export interface PagedCollectionOptions<T, A extends PageAnswer<T>> {
  /** A failed page: its error, to log or show. */
  onError?: (e: unknown) => void;
  /**
   * Runs with each current answer, in the step that puts its items in: what else the answer
   * brings (a section's record, a seller). A promise it gives (a cache write) is awaited before
   * the load settles; its failure goes to `onError` and the page still counts as loaded.
   */
  onPage?: (answer: A, page: number) => void | Promise<unknown>;
  /** How a page goes into the list (a conversation merges by id); page 1 replaces and later pages append by default. */
  merge?: PageMerge<T>;
  /**
   * The server's page size, for a list whose records can leave it (`remove`) while more pages
   * remain: the server's later pages then shift, so the next page is the one that holds the
   * record after the last one shown (⌊shown / size⌋ + 1), and a record already shown is not added
   * again. Without it the next page is the one after the last loaded.
   */
  pageSize?: number;
  /** What makes two records the same, for `pageSize`; their `id` unless given. */
  keyOf?: (item: T) => unknown;
}

const idKey = (item: unknown): unknown => (item as { id?: unknown } | null)?.id;

/** Page 1 replaces; a later page adds only the records not shown yet (one without a key always). */
function appendUnseen<T>(keyOf: (item: T) => unknown): PageMerge<T> {
  return (items, page, pageNumber) => {
    if (pageNumber === 1) {
      items.replace([...page]);
      return;
    }
    const shown = new Set(items.map(keyOf).filter((k) => k !== undefined));
    items.push(...page.filter((item) => {
      const key = keyOf(item);
      return key === undefined || !shown.has(key);
    }));
  };
}

/**
 * The state of one paged list: the records, the paging under them, what is
 * loading and the last failure. Page 1 replaces the records, later pages are
 * appended; the next page is asked for only after the one before loaded, and a
 * failed page leaves `page` where it was so it is asked for again; `restart`
 * and `refresh` drop a load under way (its answer never reaches the list).
 */
export class PagedCollection<T, A extends PageAnswer<T> = PageAnswer<T>> {
  readonly items = observable.array<T>([], { deep: false });
  readonly pager = new Pager();
  /** The last load failed; cleared when one succeeds or the list restarts. */
  failed = false;
  /** The page being loaded, while one is. */
  loadingPage: number | null = null;
  /** A page has loaded since the list was made or restarted (a failure does not count). */
  hasLoaded = false;
  // The page whose load failed last, asked for again by `retry`.
  #failedPage = 1;
  readonly #onError: (e: unknown) => void;
  readonly #onPage: ((answer: A, page: number) => void | Promise<unknown>) | undefined;
  readonly #merge: PageMerge<T>;
  readonly #pageSize: number | undefined;
  // Pages the server's list has grown by at its top, as far as the answers show it: a page that
  // brought nothing new is not asked for again.
  #ahead = 0;

  /** `options` may be the `onError` alone, and `merge` come third. */
  constructor(
    private readonly fetch: (page: number) => Promise<A>,
    options: PagedCollectionOptions<T, A> | ((e: unknown) => void) = {},
    merge?: PageMerge<T>,
  ) {
    const opts = typeof options === 'function' ? { onError: options } : options;
    this.#onError = opts.onError ?? (() => undefined);
    this.#onPage = opts.onPage;
    this.#pageSize = opts.pageSize !== undefined && opts.pageSize >= 1 ? Math.trunc(opts.pageSize) : undefined;
    this.#merge = merge ?? opts.merge ?? (this.#pageSize !== undefined ? appendUnseen(opts.keyOf ?? idKey) : replaceOrAppend);
    makeObservable(this, { failed: observable, loadingPage: observable, hasLoaded: observable });
  }

  /** The last page that loaded. */
  get page(): number {
    return this.pager.page;
  }

  get hasMorePages(): boolean {
    return this.pager.hasMorePages;
  }

  /** A page of this list is loading (the first one included). */
  get isLoading(): boolean {
    return this.pager.isLoadingMore;
  }

  /** Loads `page`; a failure is handed to `onError` and reported as 'failed'. */
  async load(page = 1): Promise<LoadResult> {
    let answer: A | undefined;
    let after: void | Promise<unknown> = undefined;
    let applied = false;
    try {
      const result = await this.pager.run(
        page,
        async (p) => {
          runInAction(() => (this.loadingPage = p));
          answer = await this.fetch(p);
          return answer;
        },
        (items, p) => {
          const before = this.items.length;
          this.#merge(this.items, items, p);
          if (p === 1) this.#ahead = 0;
          else if (this.items.length === before) this.#ahead++;
          if (this.#onPage && answer) after = this.#onPage(answer, p);
          this.failed = false;
          this.hasLoaded = true;
          this.loadingPage = null;
          applied = true;
        },
      );
      await after;
      return result;
    } catch (e) {
      this.#onError(e);
      // What followed a page that is in (a cache write) failed: the page stays loaded.
      if (applied) return 'loaded';
      this.#failedPage = page;
      runInAction(() => {
        this.failed = true;
        this.loadingPage = null;
      });
      return 'failed';
    }
  }

  /** The next page, when there is one and nothing is loading. */
  next(): boolean {
    if (this.#pageSize === undefined) return this.pager.next((page) => this.load(page));
    return this.pager.next(() => this.load(this.#pageAfterShown(this.#pageSize!)));
  }

  /** Asks again for the page that failed last (for `pageSize`, a later page as `next` would now ask it). */
  retry(): Promise<LoadResult> {
    if (this.#pageSize !== undefined && this.#failedPage > 1) return this.load(this.#pageAfterShown(this.#pageSize));
    return this.load(this.#failedPage);
  }

  /**
   * Takes the first record that `match` finds out of the list, as the server did (an unfollow, a
   * delete); gives it, or none. Without `pageSize` a later page would then skip a record.
   */
  remove(match: (item: T) => boolean): T | undefined {
    const at = this.items.findIndex(match);
    if (at < 0) return undefined;
    return runInAction(() => this.items.splice(at, 1)[0]);
  }

  #pageAfterShown(size: number): number {
    return Math.floor(this.items.length / size) + 1 + this.#ahead;
  }

  /** Empties the list and forgets a load under way, before page 1 of something else. */
  restart(): void {
    runInAction(() => {
      this.pager.reset();
      this.#ahead = 0;
      this.items.clear();
      this.failed = false;
      this.hasLoaded = false;
      this.loadingPage = null;
    });
  }

  /** Page 1 again over what is shown (a pull to refresh); a load under way is dropped. */
  refresh(): Promise<LoadResult> {
    runInAction(() => {
      this.pager.reset();
      this.loadingPage = null;
    });
    return this.load(1);
  }
}
