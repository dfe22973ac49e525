// Which parts a paged list draws around its rows, from its collection's state alone,
// apart from React so the rules can be checked with a table.

/** What a list view reads of its collection. */
export interface ListStatus {
  /** Rows drawn now. */
  rows: number;
  isLoading: boolean;
  failed: boolean;
  /** A page has loaded since the list (re)started. */
  hasLoaded: boolean;
  hasMorePages: boolean;
}

/** The parts drawn under the rows (at most one of them, but for none). */
export type ListPart = 'placeholder' | 'more' | 'retry' | 'empty' | 'end' | 'none';

/**
 * - placeholders: nothing to show yet, and nothing failed (also before the first load starts);
 * - the "more" row: a page loads under rows already shown (page 1 over a cached list too);
 * - the retry row: the last load failed; with `retryOnlyWhenEmpty` only while no row is shown,
 *   as a list whose later page failed asks for it again on the next scroll;
 * - the empty state: a page has loaded and the list holds nothing;
 * - the end line: a page has loaded, the list holds rows and the server has no more.
 */
export function listPart(s: ListStatus, rule: { retryOnlyWhenEmpty?: boolean } = {}): ListPart {
  const empty = s.rows === 0;
  if (s.isLoading) return empty ? 'placeholder' : 'more';
  if (s.failed) return empty || !rule.retryOnlyWhenEmpty ? 'retry' : 'none';
  if (!s.hasLoaded) return empty ? 'placeholder' : 'none';
  if (empty) return 'empty';
  return s.hasMorePages ? 'none' : 'end';
}
