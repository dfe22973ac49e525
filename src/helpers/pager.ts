import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';

/** One page as a list's request gives it back. */
export interface PageAnswer<T> {
  items: readonly T[];
  hasMorePages: boolean;
}

/** How far down a list has to be scrolled before the next page is asked for. */
export const LOAD_MORE_AT = 0.8;

/**
 * True when the scroll position has passed 80 % of what can be scrolled. A list
 * that is not taller than its box counts as past it (nothing can be scrolled to
 * ask for more); one that is not laid out yet (no height) does not.
 */
export function isPastTrigger(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
  if (!(scrollHeight > 0)) return false;
  const extent = Math.max(0, scrollHeight - clientHeight);
  return scrollTop >= extent * LOAD_MORE_AT;
}

/** `apply` for `Pager.run`: page 1 replaces the list, later pages are appended. */
export function intoList<T>(list: IObservableArray<T>): (items: readonly T[], page: number) => void {
  return (items, page) => {
    if (page === 1) list.replace([...items]);
    else list.push(...items);
  };
}

/**
 * The paging state of one list. `page` is the last page that loaded, so it
 * moves only when a load succeeds: after a failure the next scroll asks for
 * the same page again. One load runs at a time, and `reset` (a filter, search
 * text, tab or id changed) drops the answer of a load still under way.
 */
export class Pager {
  page = 1;
  hasMorePages = false;
  /** A page of this list is loading (the first one included). */
  isLoadingMore = false;

  // Bumped by every load and every reset; an answer whose number is no longer current is dropped.
  #seq = 0;

  constructor() {
    makeObservable(this, { page: observable, hasMorePages: observable, isLoadingMore: observable, reset: action });
  }

  /** More pages exist and none is loading. */
  get canLoadMore(): boolean {
    return this.hasMorePages && !this.isLoadingMore;
  }

  /** The scroll test a list view runs on every scroll: past the trigger, more to come, nothing loading. */
  shouldLoadMore(scrollTop: number, clientHeight: number, scrollHeight: number): boolean {
    return this.canLoadMore && isPastTrigger(scrollTop, clientHeight, scrollHeight);
  }

  /** Starts the list over before page 1; a load under way is forgotten and its answer dropped. */
  reset(): void {
    this.#seq++;
    this.page = 1;
    this.hasMorePages = false;
    this.isLoadingMore = false;
  }

  /**
   * Asks `load` for the page after the last one loaded, when there is one and
   * nothing is loading. `load` handles its own failure; its promise is not kept.
   */
  next(load: (page: number) => void | Promise<unknown>): boolean {
    if (!this.canLoadMore) return false;
    void load(this.page + 1);
    return true;
  }

  /**
   * Loads `page` with `fetch`. While another load runs it does nothing and gives
   * 'busy'. A current answer goes through `apply` and then becomes the pager's
   * `page` and `hasMorePages` in one step ('loaded'); an answer made stale by
   * `reset` is dropped ('stale'), its failure too. A current failure leaves
   * `page` as it was and is thrown to the caller. `fetch` throws for an answer
   * that counts as failed (a server error, say).
   */
  async run<T>(
    page: number,
    fetch: (page: number) => Promise<PageAnswer<T>>,
    apply: (items: readonly T[], page: number) => void,
  ): Promise<'loaded' | 'stale' | 'busy'> {
    if (this.isLoadingMore) return 'busy';
    const seq = ++this.#seq;
    runInAction(() => {
      this.isLoadingMore = true;
    });
    let answer: PageAnswer<T>;
    try {
      answer = await fetch(page);
    } catch (e) {
      if (seq !== this.#seq) return 'stale';
      runInAction(() => {
        this.isLoadingMore = false;
      });
      throw e;
    }
    if (seq !== this.#seq) return 'stale';
    runInAction(() => {
      try {
        // An answer that cannot be applied leaves the page where it was, as a failed load does.
        apply(answer.items, page);
        this.page = page;
        this.hasMorePages = answer.hasMorePages;
      } finally {
        this.isLoadingMore = false;
      }
    });
    return 'loaded';
  }
}
