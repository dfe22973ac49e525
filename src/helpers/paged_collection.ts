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

/**
 * One paged list of a list screen: the records, the pager under them and the
 * last failure. Page 1 replaces the records, later pages are appended; a failed
 * page leaves `page` where it was so it is asked for again; `restart` drops a
 * load under way (its answer never reaches the new list).
 */
export class PagedCollection<T> {
  readonly items = observable.array<T>([], { deep: false });
  readonly pager = new Pager();
  /** The last load failed; cleared when one succeeds or the list restarts. */
  failed = false;
  // The page whose load failed last, asked for again by `retry`.
  #failedPage = 1;

  constructor(
    private readonly fetch: (page: number) => Promise<PageAnswer<T>>,
    private readonly onError: (e: unknown) => void = () => undefined,
    private readonly merge: PageMerge<T> = replaceOrAppend,
  ) {
    makeObservable(this, { failed: observable });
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
    try {
      const result = await this.pager.run(page, (p) => this.fetch(p), (items, p) => {
        this.merge(this.items, items, p);
        this.failed = false;
      });
      return result;
    } catch (e) {
      this.#failedPage = page;
      runInAction(() => {
        this.failed = true;
      });
      this.onError(e);
      return 'failed';
    }
  }

  /** The page after the last one loaded, when there is one and nothing is loading. */
  next(): boolean {
    return this.pager.next((page) => this.load(page));
  }

  /** Asks again for the page that failed last. */
  retry(): Promise<LoadResult> {
    return this.load(this.#failedPage);
  }

  /** Empties the list and forgets a load under way, before page 1 of something else. */
  restart(): void {
    runInAction(() => {
      this.pager.reset();
      this.items.clear();
      this.failed = false;
    });
  }
}
