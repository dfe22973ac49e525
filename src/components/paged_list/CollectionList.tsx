import { observer } from 'mobx-react-lite';
import { Fragment, useRef, type ReactElement, type ReactNode } from 'react';
import { listPart } from './list_parts';
import { FirstLoad, ListLine, MoreRow, RetryRow } from './ListRows';
import { PagedList, type PagedListProps } from './PagedList';

/** What the list view reads of a `PagedCollection`. */
export interface CollectionSource<T> {
  readonly items: readonly T[];
  readonly isLoading: boolean;
  readonly loadingPage: number | null;
  readonly failed: boolean;
  readonly hasLoaded: boolean;
  readonly hasMorePages: boolean;
  next(): boolean;
  retry(): Promise<unknown>;
  refresh(): Promise<unknown>;
}

/** A screen's words for its list's parts; a part without words (and without a node of its own) is not drawn. */
export interface ListWords {
  /** Under the rows once the last page is in. */
  end?: string;
  /** In place of the rows when a page has loaded with nothing. */
  empty?: string;
  /** The retry row's reason ("تعذر تحميل الصفحة" unless given). */
  failed?: string;
}

export interface CollectionListProps<T>
  extends Pick<PagedListProps<T>, 'firstExtent' | 'overscan' | 'getScrollElement' | 'onScroll' | 'className'> {
  list: CollectionSource<T>;
  /** A stable key per item; its `id` and its place unless given. */
  itemKey?: (item: T, index: number) => string | number;
  /** Keys for the whole list at once, in place of `itemKey` (one that follows a post shown twice, say). */
  itemKeys?: (items: readonly T[]) => ReadonlyArray<string | number>;
  renderItem: (item: T, index: number) => ReactNode;
  /** Height in px to assume for a row before it is measured (in a grid, for the row that starts with `item`). */
  estimateSize: (item: T, index: number) => number;
  /** Items side by side, `count` to a drawn row of class `className` (a grid). */
  columns?: { count: number; className: string };
  /** Drawn above the rows, always. */
  header?: ReactNode;
  words?: ListWords;
  /** In place of the rows until the first page is in; a centred loading animation unless given. */
  placeholder?: ReactNode;
  /** Under the rows while a page loads; the "جاري جلب المزيد" row unless given; null for none. */
  more?: ReactNode;
  /** The retry row, given the retry of the failed page; the default row with `words.failed` unless given. */
  retry?: (retry: () => void) => ReactNode;
  /** The empty state; `words.empty` as a line unless given. */
  empty?: ReactNode;
  /** The end line; `words.end` unless given. */
  end?: ReactNode;
  /** A failed later page shows nothing: the next scroll past the trigger asks for it again. */
  retryOnlyWhenEmpty?: boolean;
  /** While page 1 loads anew, the placeholders stand in place of the rows (they come back if it fails). */
  replaceRowsOnReload?: boolean;
  /** Pull down at the top: page 1 again over what is shown (true), or the screen's own refresh. */
  refresh?: boolean | (() => Promise<unknown> | void);
  /** The list scrolls in a box of its own, of this class, rather than with its screen. */
  scrollClassName?: string;
  /** That box's name; named, it can take the focus, so rows with nothing to tap can be scrolled from the keyboard. */
  scrollLabel?: string;
  /**
   * A conversation: older rows above, the newest at the bottom. The list opens at its end and
   * keeps to it, leaves the view in place when rows come in above, asks for the next page (which
   * the collection puts in front) when the user scrolls to the top, never by itself, and draws
   * the loading and retry rows over the top of the rows.
   */
  anchorEnd?: {
    /** The collection holds the newest first: its last item is drawn at the top. */
    newestFirst?: boolean;
    /** A new last row for which the list goes to its end wherever the view is (the user's own send). */
    follow?: (item: T) => boolean;
    /** Older rows are also asked for while the rows do not fill the view (there is nothing to scroll). */
    whenShort?: boolean;
  };
}

const keyById = (item: unknown, i: number) => `${(item as { id?: unknown }).id ?? 'x'}-${i}`;

function grouped<T>(items: readonly T[], count: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += count) rows.push(items.slice(i, i + count));
  return rows;
}

/**
 * The one list view of a paged screen: a `PagedCollection` drawn through the
 * windowed `PagedList`, with the parts its state calls for under the rows
 * (placeholders, the "more" row, the retry row, the empty state, the end line),
 * the next page asked for at the scroll trigger, and pull to refresh. A screen
 * gives its rows and its words.
 */
function CollectionListView<T>(props: CollectionListProps<T>) {
  const { list, words = {} } = props;
  const box = useRef<HTMLDivElement>(null);
  const anchor = props.anchorEnd;
  const all = anchor?.newestFirst ? list.items.slice().reverse() : list.items.slice();
  const items = props.replaceRowsOnReload && list.loadingPage === 1 ? [] : all;
  const part = listPart(
    { rows: items.length, isLoading: list.isLoading, failed: list.failed, hasLoaded: list.hasLoaded, hasMorePages: list.hasMorePages },
    { retryOnlyWhenEmpty: props.retryOnlyWhenEmpty },
  );
  const retry = () => void list.retry();
  const footer: Record<typeof part, ReactNode> = {
    placeholder: props.placeholder ?? <FirstLoad />,
    more: props.more === undefined ? <MoreRow /> : props.more,
    retry: props.retry ? props.retry(retry) : <RetryRow text={words.failed} onRetry={retry} />,
    empty: props.empty ?? (words.empty !== undefined ? <ListLine text={words.empty} /> : null),
    end: props.end ?? (words.end !== undefined ? <ListLine text={words.end} /> : null),
    none: null,
  };
  const onRefresh = props.refresh === true ? () => list.refresh() : props.refresh || undefined;
  // Anchored, a page loading or failed shows over the top of the rows, where older ones come in.
  const over = anchor && (part === 'more' || part === 'retry');
  const common = {
    header: over ? (
      <>
        {props.header}
        <div className="plist-over">{footer[part]}</div>
      </>
    ) : (
      props.header
    ),
    footer: over ? null : footer[part],
    // Drawn with a list that has grown since (an answer landed before this draw): wait for the next one.
    onEndReached: anchor
      ? undefined
      : () => {
          if (items.length === list.items.length) list.next();
        },
    anchorEnd: anchor !== undefined,
    onStartReached: anchor ? () => void list.next() : undefined,
    startWhenShort: anchor?.whenShort === true && !list.failed,
    onRefresh,
    firstExtent: props.firstExtent,
    overscan: props.overscan,
    getScrollElement: props.scrollClassName ? () => box.current : props.getScrollElement,
    onScroll: props.onScroll,
    className: props.className,
  };
  const columns = props.columns;
  const keys = props.itemKeys?.(items);
  const itemKey = keys ? (_item: T, i: number) => keys[i] : (props.itemKey ?? keyById);
  const n = columns?.count ?? 1;
  const drawn = !columns ? (
    <PagedList items={items} itemKey={itemKey} estimateSize={props.estimateSize} renderItem={props.renderItem} followEnd={anchor?.follow} {...common} />
  ) : (
    <PagedList
      items={grouped(items, n)}
      itemKey={(row, i) => `${itemKey(row[0], i * n)}-${i}`}
      estimateSize={(row, i) => props.estimateSize(row[0], i * n)}
      renderItem={(row, i) => (
        <div className={columns.className}>
          {row.map((item, j) => (
            <Fragment key={itemKey(item, i * n + j)}>{props.renderItem(item, i * n + j)}</Fragment>
          ))}
        </div>
      )}
      {...common}
    />
  );
  return props.scrollClassName ? (
    <div className={props.scrollClassName} ref={box} {...(props.scrollLabel ? { role: 'region', 'aria-label': props.scrollLabel, tabIndex: 0 } : {})}>
      {drawn}
    </div>
  ) : (
    drawn
  );
}

export const CollectionList = observer(CollectionListView) as <T>(props: CollectionListProps<T>) => ReactElement;
