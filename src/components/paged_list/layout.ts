import { isPastTrigger } from '../../helpers/pager';

// The windowed list's arithmetic, apart from React and the DOM so it can be checked with tables.

export interface Range {
  start: number;
  end: number;
}

export interface RowLayout {
  sizes: number[];
  /** Each row's top from the list's top. */
  offsets: number[];
  total: number;
}

// Without a layout (tests, a hidden screen) a phone-sized viewport is assumed.
export const FALLBACK_VIEWPORT = 900;

export function layoutRows(sizes: number[]): RowLayout {
  const offsets: number[] = new Array(sizes.length);
  let total = 0;
  for (let i = 0; i < sizes.length; i++) {
    offsets[i] = total;
    total += sizes[i];
  }
  return { sizes, offsets, total };
}

/** Index of the first row whose bottom is below `y`. */
export function firstBelow(layout: RowLayout, y: number): number {
  const { offsets, sizes } = layout;
  let lo = 0;
  let hi = sizes.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid] + sizes[mid] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The rows to draw for a view `viewport` tall starting `top` px into the list, plus `margin` each side. */
export function visibleRange(layout: RowLayout, top: number, viewport: number, margin: number): Range {
  const start = Math.max(0, firstBelow(layout, top - margin));
  let end = start;
  while (end < layout.sizes.length && layout.offsets[end] < top + viewport + margin) end++;
  return { start, end };
}

/**
 * Before the first measurement: rows from the top filling `extent` px (one fallback screen),
 * what the first frame can show. The margin around the view follows once that frame is painted.
 */
export function initialRange(sizes: number[], extent = FALLBACK_VIEWPORT): Range {
  let end = 0;
  let h = 0;
  while (end < sizes.length && h < extent) h += sizes[end++];
  return { start: 0, end };
}

/** The heights standing for the rows above and below the drawn ones. */
export function spacerHeights(layout: RowLayout, range: Range): { before: number; after: number } {
  const n = layout.sizes.length;
  if (n === 0) return { before: 0, after: 0 };
  const before = layout.offsets[Math.min(range.start, n - 1)] ?? 0;
  const shownEnd = Math.min(range.end, n);
  const after = shownEnd >= n ? 0 : layout.total - (layout.offsets[shownEnd] ?? layout.total);
  return { before, after };
}

/**
 * Whether the next page is wanted: the list has rows (an empty list's first page
 * is the screen's own load), has a real height, and is scrolled past the trigger.
 */
export function wantsNextPage(shown: number, scroll: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  if (shown <= 0 || !(scroll.scrollHeight > 0)) return false;
  return isPastTrigger(scroll.scrollTop, scroll.clientHeight, scroll.scrollHeight);
}

/**
 * How far to move the scroll position when a row changes height, so the rows on
 * screen stay put: only a row wholly above the view's top counts.
 */
export function anchorShift(rowTop: number, before: number, after: number, viewTop: number): number {
  return rowTop + before <= viewTop ? after - before : 0;
}

// ---- a list anchored to its end (a conversation: the newest at the bottom) ----

/** Within this distance of its end, a list anchored there follows new rows. */
export const STICK_PX = 60;
/** Within this distance of its top, the user has scrolled a conversation to its start. */
export const START_TRIGGER_PX = 120;

/** Before the first measurement: the last rows, filling `extent` px, where an anchored list opens. */
export function initialRangeFromEnd(sizes: number[], extent = FALLBACK_VIEWPORT): Range {
  let start = sizes.length;
  let h = 0;
  while (start > 0 && h < extent) h += sizes[--start];
  return { start, end: sizes.length };
}

/**
 * The drawn range after the rows changed: moved so that the row drawn first
 * before is drawn first again (rows put in front shift every index), or as it
 * was when that row is gone.
 */
export function shiftedRange(range: Range, before: ReadonlyArray<string | number>, after: ReadonlyArray<string | number>): Range {
  if (range.end <= range.start) return range;
  const first = before[range.start];
  const at = first === undefined ? -1 : after.indexOf(first);
  if (at < 0 || at === range.start) return range;
  return { start: at, end: Math.min(after.length, at + (range.end - range.start)) };
}

/** The view is at (or within a finger of) the list's end. */
export function isAtEnd(scroll: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return scroll.scrollHeight - scroll.scrollTop - scroll.clientHeight < STICK_PX;
}

/** The user has scrolled to the start of a list that has something to scroll. */
export function wantsOlderPage(scroll: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return scroll.scrollHeight > scroll.clientHeight && scroll.scrollTop <= START_TRIGGER_PX;
}

/** What keeps the view in place: the first row not wholly above the view's top, and how far below that top it starts. */
export function viewAnchor(rows: ReadonlyArray<{ key: string; top: number; bottom: number }>, viewTop: number): { key: string; top: number } | undefined {
  const row = rows.find((r) => r.bottom > viewTop + 0.5);
  return row ? { key: row.key, top: row.top - viewTop } : undefined;
}
