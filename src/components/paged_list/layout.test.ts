import { describe, expect, it } from 'vitest';
import {
  anchorShift,
  firstBelow,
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
} from './layout';

// Rows of 100, 200, 100, 300, 100 px: tops 0, 100, 300, 400, 700; 800 in all.
const rows = layoutRows([100, 200, 100, 300, 100]);

describe('row layout', () => {
  it('puts each row under the last', () => {
    expect(rows.offsets).toEqual([0, 100, 300, 400, 700]);
    expect(rows.total).toBe(800);
    expect(layoutRows([])).toEqual({ sizes: [], offsets: [], total: 0 });
  });

  it.each([
    [-50, 0],
    [0, 0],
    [99, 0],
    [100, 1],
    [299, 1],
    [300, 2],
    [799, 4],
    [800, 5],
  ])('the first row whose bottom is below %i is %i', (y, index) => {
    expect(firstBelow(rows, y)).toBe(index);
  });

  it.each([
    ['the top, no margin', 0, 250, 0, { start: 0, end: 2 }],
    ['the top, a margin', 0, 250, 100, { start: 0, end: 3 }],
    ['the middle', 350, 100, 0, { start: 2, end: 4 }],
    ['the middle with a margin', 350, 100, 100, { start: 1, end: 4 }],
    ['past the end', 900, 100, 0, { start: 5, end: 5 }],
  ])('visible rows at %s', (_, top, viewport, margin, want) => {
    expect(visibleRange(rows, top, viewport, margin)).toEqual(want);
  });

  it.each([
    ['all drawn', { start: 0, end: 5 }, { before: 0, after: 0 }],
    ['the middle drawn', { start: 1, end: 3 }, { before: 100, after: 400 }],
    ['the end drawn', { start: 3, end: 9 }, { before: 400, after: 0 }],
  ])('spacers with %s', (_, range, want) => {
    expect(spacerHeights(rows, range)).toEqual(want);
  });

  it('an empty list has no spacers; the first draw fills one phone screen', () => {
    expect(spacerHeights(layoutRows([]), { start: 0, end: 0 })).toEqual({ before: 0, after: 0 });
    expect(initialRange(new Array(10).fill(500))).toEqual({ start: 0, end: 2 });
    expect(initialRange([100])).toEqual({ start: 0, end: 1 });
    // A list that starts halfway down its screen: the rows under the fold wait for the first paint.
    expect(initialRange(new Array(10).fill(500), 450)).toEqual({ start: 0, end: 1 });
  });
});

describe('asking for the next page', () => {
  // A 1000 px view over 5000 px of content: the trigger is at 80 % of 4000.
  it.each([
    ['past the trigger', 20, 3200, 5000, true],
    ['before the trigger', 20, 3100, 5000, false],
    ['an empty list, however far', 0, 3200, 5000, false],
    ['no layout yet (height 0)', 20, 0, 0, false],
    ['content shorter than the view', 3, 0, 800, true],
  ])('%s', (_, shown, scrollTop, scrollHeight, want) => {
    expect(wantsNextPage(shown, { scrollTop, clientHeight: 1000, scrollHeight })).toBe(want);
  });
});

describe('keeping the view still when a row changes height', () => {
  it.each([
    ['a row wholly above grows', 100, 200, 250, 350, 50],
    ['a row wholly above shrinks', 100, 200, 150, 300, -50],
    ['a row across the top', 100, 200, 300, 250, 0],
    ['a row below the top', 400, 100, 200, 300, 0],
  ])('%s', (_, rowTop, before, after, viewTop, shift) => {
    expect(anchorShift(rowTop, before, after, viewTop)).toBe(shift);
  });
});

describe('a list anchored to its end', () => {
  it('opens on its last rows', () => {
    expect(initialRangeFromEnd(new Array(10).fill(500))).toEqual({ start: 8, end: 10 });
    expect(initialRangeFromEnd([100, 100], 900)).toEqual({ start: 0, end: 2 });
    expect(initialRangeFromEnd([])).toEqual({ start: 0, end: 0 });
  });

  it.each<[string, { start: number; end: number }, string[], string[], { start: number; end: number }]>([
    ['rows put in front shift the range by as many', { start: 1, end: 3 }, ['a', 'b', 'c', 'd'], ['x', 'y', 'a', 'b', 'c', 'd'], { start: 3, end: 5 }],
    ['rows added at the end leave it', { start: 1, end: 3 }, ['a', 'b', 'c'], ['a', 'b', 'c', 'd'], { start: 1, end: 3 }],
    ['a first drawn row that is gone leaves it', { start: 1, end: 3 }, ['a', 'b', 'c'], ['a', 'c'], { start: 1, end: 3 }],
    ['an empty range stays empty', { start: 0, end: 0 }, [], ['a'], { start: 0, end: 0 }],
    ['the end never passes the rows', { start: 0, end: 3 }, ['a', 'b', 'c'], ['x', 'a', 'b'], { start: 1, end: 3 }],
  ])('%s', (_, range, before, after, want) => {
    expect(shiftedRange(range, before, after)).toEqual(want);
  });

  // A 1000 px view over 5000 px of content.
  it.each([
    ['at the very end', 4000, true, false],
    ['a finger from the end', 3950, true, false],
    ['further up', 3900, false, false],
    ['near the top', 100, false, true],
    ['at the top', 0, false, true],
  ])('%s: at the end %s, older rows wanted %s', (_, scrollTop, end, older) => {
    const scroll = { scrollTop, clientHeight: 1000, scrollHeight: 5000 };
    expect([isAtEnd(scroll), wantsOlderPage(scroll)]).toEqual([end, older]);
  });

  it('asks for nothing older when there is nothing to scroll', () => {
    expect(wantsOlderPage({ scrollTop: 0, clientHeight: 1000, scrollHeight: 800 })).toBe(false);
  });

  it.each([
    ['the first row across the top', 250, { key: 'b', top: -50 }],
    ['a row starting at the top', 300, { key: 'c', top: 0 }],
    ['a row just under the top', 299.8, { key: 'c', top: 0.2 }],
    ['past every row', 900, undefined],
  ])('the view is held by %s', (_, viewTop, want) => {
    const rows = [
      { key: 'a', top: 0, bottom: 100 },
      { key: 'b', top: 200, bottom: 300 },
      { key: 'c', top: 300, bottom: 600 },
    ];
    const got = viewAnchor(rows, viewTop);
    if (want === undefined) expect(got).toBeUndefined();
    else expect({ key: got?.key, top: Math.round((got?.top ?? NaN) * 10) / 10 }).toEqual(want);
  });
});
