import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { afterPaint } from '../../platform/after_paint';
import {
  anchorShift,
  FALLBACK_VIEWPORT,
  initialRange,
  initialRangeFromEnd,
  isAtEnd,
  layoutRows,
  shiftedRange,
  spacerHeights,
  viewAnchor,
  visibleRange,
  wantsNextPage,
  wantsOlderPage,
  type Range,
} from './layout';
import './paged_list.css';

export interface PagedListProps<T> {
  items: readonly T[];
  /** A stable key per item; measured heights are kept under it. */
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Height in px to assume for a row before it has been measured. */
  estimateSize: (item: T, index: number) => number;
  /** Drawn above the rows, always (app rows, strips, placeholders). */
  header?: ReactNode;
  /** Drawn under the rows, always (the loading row, the end-of-list line). */
  footer?: ReactNode;
  /**
   * Run on scroll (and after the rows change) while the scroll position is past 80 %, with the
   * number of items the list was drawn with: a screen whose list has grown since ignores it.
   */
  onEndReached?: (shownItems: number) => void;
  /** Run on every scroll with the scrolling element. */
  onScroll?: (scroller: HTMLElement) => void;
  /** Pull down at the top to run this; the indicator shows until it settles. */
  onRefresh?: () => Promise<unknown> | void;
  /**
   * How far down the first frame draws rows, in px, before anything is measured; one screen by
   * default. A list that starts low on its screen draws fewer, so its first frame comes sooner.
   */
  firstExtent?: number;
  /** Extra px kept rendered above and below the visible part; one screen by default. */
  overscan?: number;
  /** The element that scrolls; by default the screen's route container. */
  getScrollElement?: (list: HTMLElement) => HTMLElement | null;
  className?: string;
  /**
   * A conversation: the list opens at its end and stays there while the user is there, and
   * whatever changes above the view (rows put in front, a row or a part growing) leaves the
   * rows on screen where they are.
   */
  anchorEnd?: boolean;
  /** With `anchorEnd`: a new last row for which the list goes to its end wherever the view is (the user's own send). */
  followEnd?: (item: T) => boolean;
  /**
   * With `anchorEnd`: the user scrolled to the top (older rows are wanted); with `startWhenShort`
   * also while the rows do not fill the view. Never for the list's own scrolling.
   */
  onStartReached?: () => void;
  startWhenShort?: boolean;
}

/** The scrolling element of a screen: its route container, else the page. */
export function scrollParentOf(el: HTMLElement): HTMLElement | null {
  return (el.closest('.pf-route') as HTMLElement | null) ?? (document.scrollingElement as HTMLElement | null);
}

const PULL_TRIGGER_PX = 70;

/**
 * A windowed list for paged screens: rows are measured as they render, only
 * those in view plus a margin are in the DOM, and spacers stand for the rest,
 * so a long feed stays light. A row above the view that changes height moves
 * the scroll position by the same amount, so what is on screen stays put.
 */
export function PagedList<T>(props: PagedListProps<T>) {
  const { items, itemKey, estimateSize, renderItem } = props;
  const listRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const measured = useRef(new Map<string | number, number>());
  const [version, setVersion] = useState(0);
  // Rows measured a fraction of a pixel off their estimate: not worth a draw of their own, taken in at the next.
  const exact = useRef(0);
  const exactCount = exact.current;
  const [range, setRange] = useState<Range>({ start: 0, end: 0 });
  const rangeRef = useRef(range);
  const [pull, setPull] = useState<{ distance: number; refreshing: boolean }>({ distance: 0, refreshing: false });
  const latest = useRef(props);
  latest.current = props;
  const rootRef = useRef<HTMLDivElement>(null);
  // Anchored to the end: whether the view is at the end, the row that holds the view in place, the
  // scroll position the list set itself last (its own scrolling asks for nothing), the keys last drawn.
  const atEnd = useRef(true);
  const anchor = useRef<{ key: string; top: number } | undefined>(undefined);
  const ownTop = useRef<number | null>(null);
  const drawnKeys = useRef<ReadonlyArray<string | number>>([]);

  // Offsets of every row from the list's top, from measured heights or estimates.
  // Only new rows or new measurements change them (a fraction-of-a-pixel one at the next draw, whatever asks for it).
  // The key and size functions are read for the current rows only.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const keys = useMemo(() => items.map((item, i) => itemKey(item, i)), [items]);
  const rowLayout = useMemo(
    () => layoutRows(items.map((item, i) => measured.current.get(keys[i]) ?? estimateSize(item, i))),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, keys, version, exactCount],
  );
  const layout = useRef(rowLayout);
  layout.current = rowLayout;

  const setTop = useCallback((scroller: HTMLElement, top: number): void => {
    scroller.scrollTop = top;
    ownTop.current = scroller.scrollTop;
  }, []);

  /** Notes whether the view is at the end, and the row that holds it with its place on screen. */
  const noteAnchor = useCallback((): void => {
    const scroller = scrollerRef.current;
    const list = listRef.current;
    if (!scroller || !list) return;
    atEnd.current = isAtEnd(scroller);
    const rows = Array.from(list.querySelectorAll<HTMLElement>(':scope > .paged-list__row'), (el) => {
      const r = el.getBoundingClientRect();
      return { key: el.dataset.key ?? '', top: r.top, bottom: r.bottom };
    });
    anchor.current = viewAnchor(rows, scroller.getBoundingClientRect().top);
  }, []);

  /** After anything changed: back to the end when the view was there, else the anchor row back in its place. */
  const keepAnchor = useCallback((): void => {
    const scroller = scrollerRef.current;
    const list = listRef.current;
    if (!scroller || !list || !latest.current.anchorEnd) return;
    const a = anchor.current;
    if (atEnd.current) {
      setTop(scroller, scroller.scrollHeight);
    } else if (a) {
      const el = Array.from(list.querySelectorAll<HTMLElement>(':scope > .paged-list__row')).find((r) => r.dataset.key === a.key);
      const shift = el ? el.getBoundingClientRect().top - scroller.getBoundingClientRect().top - a.top : 0;
      if (Math.abs(shift) >= 0.5) setTop(scroller, scroller.scrollTop + shift);
    }
    noteAnchor();
  }, [noteAnchor, setTop]);

  /** The list's top inside the scroller's content. */
  const listTop = useCallback((scroller: HTMLElement): number => {
    const list = listRef.current;
    if (!list) return 0;
    return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  }, []);

  // `checkEnd`: a scroll, a resize or new rows; a redraw with the same rows does not ask again
  // (a failed page is asked for again on the next scroll, not in a loop of redraws).
  // `scrolled`: the window moves because the user scrolls, so its new rows may come a few frames later.
  const update = useCallback((checkEnd = true, scrolled = false): void => {
    const scroller = scrollerRef.current;
    const viewport = scroller && scroller.clientHeight > 0 ? scroller.clientHeight : FALLBACK_VIEWPORT;
    const margin = latest.current.overscan ?? viewport;
    const top = scroller ? scroller.scrollTop - listTop(scroller) : 0;
    const { start, end } = visibleRange(layout.current, top, viewport, margin);
    const r = rangeRef.current;
    if (r.start !== start || r.end !== end) {
      const next = { start, end };
      rangeRef.current = next;
      // While scrolling, rows coming into the margin render in slices between frames, so a fast scroll does not
      // pay for a whole new card inside one frame. New rows and resizes are drawn at once (a chat's new message).
      if (scrolled) startTransition(() => setRange(next));
      else setRange(next);
    }
    const shown = latest.current.items.length;
    if (checkEnd && scroller && wantsNextPage(shown, scroller)) latest.current.onEndReached?.(shown);
  }, [listTop]);

  // Find the scroller and follow its scrolling.
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const scroller = (latest.current.getScrollElement ?? scrollParentOf)(list);
    scrollerRef.current = scroller;
    if (!scroller) return;
    let frame = 0;
    const onScroll = () => {
      latest.current.onScroll?.(scroller);
      if (latest.current.anchorEnd) {
        const own = ownTop.current !== null && Math.abs(scroller.scrollTop - ownTop.current) < 1;
        ownTop.current = null;
        // The list's own scrolling notes nothing: the rows may have moved since, and their place is kept as it was.
        if (!own) {
          noteAnchor();
          if (wantsOlderPage(scroller)) latest.current.onStartReached?.();
        }
      }
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update(true, true);
      });
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    const onResize = () => {
      keepAnchor();
      update(true);
    };
    window.addEventListener('resize', onResize);
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onResize);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [update, noteAnchor, keepAnchor]);

  // New rows or new measurements: recompute what is in view (and, for new rows, whether more is wanted).
  const lastCount = useRef(-1);
  const firstRows = useRef(true);
  useLayoutEffect(() => {
    const checkEnd = items.length !== lastCount.current;
    lastCount.current = items.length;
    if (latest.current.anchorEnd) {
      const before = drawnKeys.current;
      const last = keys[keys.length - 1];
      // A new row at the end that the list follows wherever the view is (the user's own).
      if (last !== undefined && before.length > 0 && !before.includes(last) && latest.current.followEnd?.(items[items.length - 1])) atEnd.current = true;
      drawnKeys.current = keys;
      rangeRef.current = shownRange;
      if (shownRange.start !== range.start || shownRange.end !== range.end) setRange(shownRange);
      firstRows.current = false;
      keepAnchor();
      update(checkEnd);
      const scroller = scrollerRef.current;
      // As at the end: only new rows ask (a failed page is asked for again by its retry, not by redraws).
      if (checkEnd && latest.current.startWhenShort && scroller && items.length > 0 && scroller.scrollHeight <= scroller.clientHeight) {
        latest.current.onStartReached?.();
      }
      return;
    }
    // The first rows to come (at once, or after an empty first draw) are the first range: they fill the screen
    // from the top, so the real window and its margin can wait for the paint. Measuring here would force the
    // whole first layout before it, and a new range set here would be drawn before it.
    if (firstRows.current && items.length > 0) {
      firstRows.current = false;
      return afterPaint(() => update(checkEnd));
    }
    update(checkEnd);
    // The drawn range and keys are read for this draw only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [items, version, update, keepAnchor]);

  // Measure the rendered rows.
  const observer = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      const scroller = scrollerRef.current;
      let shift = 0;
      for (const entry of entries) {
        const el = entry.target as HTMLElement;
        const key = el.dataset.key;
        const index = Number(el.dataset.index);
        if (key === undefined || !Number.isFinite(index)) continue;
        const h = entry.borderBoxSize?.[0]?.blockSize ?? el.getBoundingClientRect().height;
        if (h <= 0) continue;
        const k = el.dataset.keyType === 'n' ? Number(key) : key;
        const before = measured.current.get(k) ?? layout.current.sizes[index];
        // Sub-pixel differences from the estimate are not worth a new layout, but the height is kept: a
        // spacer standing for the row at its estimate once it scrolls away would move every row after it by
        // a fraction of a pixel, and each row moved is painted again.
        if (before !== undefined && Math.abs(before - h) < 0.5) {
          if (before !== h) {
            measured.current.set(k, h);
            exact.current++;
          }
          continue;
        }
        measured.current.set(k, h);
        changed = true;
        // A row above the visible part changed: keep the visible rows where they are.
        if (scroller && !latest.current.anchorEnd) {
          const top = scroller.scrollTop - listTop(scroller);
          shift += anchorShift(layout.current.offsets[index] ?? 0, before ?? 0, h, top);
        }
      }
      if (shift !== 0 && scroller) scroller.scrollTop += shift;
      // Anchored: rows, the parts around them or the view itself changed size.
      keepAnchor();
      if (changed) setVersion((v) => v + 1);
    });
    observer.current = ro;
    // The rows of the first draw were put in the page before the observer existed.
    listRef.current?.querySelectorAll<HTMLElement>(':scope > .paged-list__row').forEach((el) => ro.observe(el));
    if (latest.current.anchorEnd) {
      if (rootRef.current) ro.observe(rootRef.current);
      if (scrollerRef.current) ro.observe(scrollerRef.current);
    }
    return () => {
      ro.disconnect();
      observer.current = null;
    };
  }, [listTop, keepAnchor]);

  // A row leaving the page is no longer watched.
  const rowRef = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    observer.current?.observe(el);
    return () => observer.current?.unobserve(el);
  }, []);

  // Pull to refresh, from the very top only.
  useEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    let startY: number | null = null;
    let distance = 0;
    const down = (e: TouchEvent) => {
      startY = latest.current.onRefresh && scroller.scrollTop <= 0 ? e.touches[0].clientY : null;
      distance = 0;
    };
    const move = (e: TouchEvent) => {
      if (startY === null) return;
      distance = Math.max(0, e.touches[0].clientY - startY);
      setPull((p) => (p.refreshing ? p : { distance: Math.min(distance, PULL_TRIGGER_PX * 1.6), refreshing: false }));
    };
    const up = () => {
      if (startY === null) return;
      startY = null;
      if (distance < PULL_TRIGGER_PX) {
        setPull({ distance: 0, refreshing: false });
        return;
      }
      setPull({ distance: PULL_TRIGGER_PX, refreshing: true });
      void Promise.resolve(latest.current.onRefresh?.())
        .catch(() => undefined)
        .finally(() => setPull({ distance: 0, refreshing: false }));
    };
    scroller.addEventListener('touchstart', down, { passive: true });
    scroller.addEventListener('touchmove', move, { passive: true });
    scroller.addEventListener('touchend', up);
    return () => {
      scroller.removeEventListener('touchstart', down);
      scroller.removeEventListener('touchmove', move);
      scroller.removeEventListener('touchend', up);
    };
  }, []);

  const anchored = props.anchorEnd === true;
  // Anchored, rows put in front shift every index: the rows drawn before are drawn again.
  const base = anchored && drawnKeys.current !== keys ? shiftedRange(range, drawnKeys.current, keys) : range;
  const shownRange =
    base.end > base.start || items.length === 0
      ? base
      : anchored
        ? initialRangeFromEnd(rowLayout.sizes, props.firstExtent)
        : initialRange(rowLayout.sizes, props.firstExtent);
  const { start, end } = shownRange;
  const rows: ReactNode[] = [];
  for (let i = start; i < Math.min(end, items.length); i++) {
    const key = keys[i];
    rows.push(
      <div
        key={key}
        ref={rowRef}
        className="paged-list__row"
        data-index={i}
        data-key={String(key)}
        data-key-type={typeof key === 'number' ? 'n' : 's'}
      >
        {renderItem(items[i], i)}
      </div>,
    );
  }
  const { before, after } = spacerHeights(rowLayout, shownRange);
  return (
    <div ref={rootRef} className={`paged-list ${props.className ?? ''}`}>
      {props.onRefresh && (pull.distance > 0 || pull.refreshing) && (
        <div className="paged-list__pull" style={{ height: pull.distance }} aria-live="polite">
          <span
            className={`paged-list__spinner${pull.refreshing ? ' paged-list__spinner--on' : ''}`}
            role="progressbar"
            aria-label="جاري التحديث"
            style={{ transform: pull.refreshing ? undefined : `rotate(${pull.distance * 4}deg)` }}
          />
        </div>
      )}
      {props.header}
      <div ref={listRef} className="paged-list__rows" data-total={items.length} data-rendered={rows.length}>
        <div style={{ height: before }} aria-hidden="true" />
        {rows}
        <div style={{ height: after }} aria-hidden="true" />
      </div>
      {props.footer}
    </div>
  );
}
