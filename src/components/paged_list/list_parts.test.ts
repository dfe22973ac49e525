import { describe, expect, it } from 'vitest';
import { listPart, type ListPart, type ListStatus } from './list_parts';

const status = (s: Partial<ListStatus>): ListStatus => ({ rows: 0, isLoading: false, failed: false, hasLoaded: false, hasMorePages: false, ...s });

describe('listPart', () => {
  it.each<[string, Partial<ListStatus>, ListPart, ListPart?]>([
    ['nothing asked for yet', {}, 'placeholder'],
    ['the first page under way', { isLoading: true }, 'placeholder'],
    ['the first page again after a failure', { isLoading: true, failed: true }, 'placeholder'],
    ['a cached list while page 1 loads', { rows: 5, isLoading: true }, 'more'],
    ['a later page under way', { rows: 25, isLoading: true, hasLoaded: true, hasMorePages: true }, 'more'],
    ['a cached list before its first load', { rows: 5 }, 'none'],
    ['a failed first page', { failed: true }, 'retry', 'retry'],
    ['a failed later page', { rows: 25, failed: true, hasLoaded: true, hasMorePages: true }, 'retry', 'none'],
    ['a failed page 1 over a cached list', { rows: 5, failed: true }, 'retry', 'none'],
    ['a page that brought nothing', { hasLoaded: true }, 'empty'],
    ['an empty list with more pages said to come', { hasLoaded: true, hasMorePages: true }, 'empty'],
    ['more pages to come', { rows: 25, hasLoaded: true, hasMorePages: true }, 'none'],
    ['the last page in', { rows: 30, hasLoaded: true }, 'end'],
  ])('%s: %s (%s when only an empty list offers a retry)', (_, s, part, onlyWhenEmpty = part) => {
    expect(listPart(status(s))).toBe(part);
    expect(listPart(status(s), { retryOnlyWhenEmpty: true })).toBe(onlyWhenEmpty);
  });
});
