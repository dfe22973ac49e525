// Where a notification's link leads: one pure rule from the link to at most one screen.

/** A screen a notification opens: pushed above the list, or put in its place. */
export type NotificationTarget =
  | { route: '/product_page' | '/chat_page' | '/group_page' | '/channel_page'; how: 'push'; id: string }
  | { route: '/profile_page' | '/invoice_page' | '/my_invoice_page' | '/my_order_shipping_page' | '/balances'; how: 'replace' };

/** The link's parts: the first "//" dropped, then split at every "/" (a full link's scheme and host are part 0). */
export function linkSegments(url: string): string[] {
  return url.replace('//', '').split('/');
}

// An id the screens can read: digits only, as a whole number's text.
function wholeId(text: string | undefined): string | undefined {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return undefined;
  return String(Number(text));
}

/** The post id of a ".../comments?id=N" segment: after the last "=" of what stands between its first and second "?". */
function commentsId(last: string): string | undefined {
  const query = last.split('?')[1];
  if (query === undefined) return undefined;
  return wholeId(query.slice(query.lastIndexOf('=') + 1));
}

const CONVERSATION_ROUTES = { chat: '/chat_page', group: '/group_page', channel: '/channel_page' } as const;
const SECTION_ROUTES = {
  export: '/invoice_page',
  import: '/my_invoice_page',
  orders: '/my_order_shipping_page',
  balances: '/balances',
  incomming: '/invoice_page',
} as const;

/**
 * The one screen a notification's link opens, or none. The rows are tried in
 * order and the first whose test the link passes decides, also when its id is
 * not a whole number (then nothing opens):
 * a last segment "comments?…=N" → the post N (whose screen shows its comments);
 * a last segment "product" → the user's profile;
 * "…/communities/N/chat|group|channel" → that conversation;
 * a first path segment "export", "import", "orders", "balances" or "incomming" → that commerce list.
 */
export function notificationTarget(url: string | null | undefined): NotificationTarget | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  const segments = linkSegments(url);
  const last = segments[segments.length - 1];
  const head = last.split('?')[0];
  if (head === 'comments') {
    const id = commentsId(last);
    return id === undefined ? undefined : { route: '/product_page', how: 'push', id };
  }
  if (head === 'product') return { route: '/profile_page', how: 'replace' };
  const first = segments[1];
  if (first === 'communities' && segments.length >= 4 && Object.hasOwn(CONVERSATION_ROUTES, segments[3])) {
    const id = wholeId(segments[2]);
    const route = CONVERSATION_ROUTES[segments[3] as keyof typeof CONVERSATION_ROUTES];
    return id === undefined ? undefined : { route, how: 'push', id };
  }
  if (first !== undefined && Object.hasOwn(SECTION_ROUTES, first)) {
    return { route: SECTION_ROUTES[first as keyof typeof SECTION_ROUTES], how: 'replace' };
  }
  return undefined;
}
