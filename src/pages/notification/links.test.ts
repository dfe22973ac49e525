import { describe, expect, it } from 'vitest';
import { linkSegments, notificationTarget, type NotificationTarget } from './links';

const push = (route: string, id: string) => ({ route, how: 'push', id }) as NotificationTarget;
const replace = (route: string) => ({ route, how: 'replace' }) as NotificationTarget;

describe('the link of a notification', () => {
  it('is split after its first "//": scheme and host are one part', () => {
    expect(linkSegments('https://murelo.app/communities/5/group')).toEqual(['https:murelo.app', 'communities', '5', 'group']);
    // Only the first "//" goes, wherever it is.
    expect(linkSegments('/export//x')).toEqual(['', 'exportx']);
    expect(linkSegments('https://a.b/x//y')).toEqual(['https:a.b', 'x', '', 'y']);
  });

  it.each<[string, string | null | undefined, NotificationTarget | undefined]>([
    // Each row of the table.
    ['the comments of a post', 'https://murelo.app/products/5/comments?id=12', push('/product_page', '12')],
    ['the comments, the id alone after "?"', 'https://murelo.app/comments?12', push('/product_page', '12')],
    ['the comments, the last "=" of the first query part', 'https://murelo.app/comments?a=1=7?id=9', push('/product_page', '7')],
    ['the profile', 'https://murelo.app/profile/product', replace('/profile_page')],
    ['a chat', 'https://murelo.app/communities/1/chat', push('/chat_page', '1')],
    ['a group', 'https://murelo.app/communities/5/group', push('/group_page', '5')],
    ['a channel', 'https://murelo.app/communities/6/channel', push('/channel_page', '6')],
    ['the sales invoices', 'https://murelo.app/export/15', replace('/invoice_page')],
    ['the purchase invoices', 'https://murelo.app/import/15', replace('/my_invoice_page')],
    ['the shipment requests', 'https://murelo.app/orders', replace('/my_order_shipping_page')],
    ['the balance', 'https://murelo.app/balances/3', replace('/balances')],
    ['"incomming", spelt so', 'https://murelo.app/incomming/2', replace('/invoice_page')],
    // Two rows: the first one wins.
    ['a link of two rows', 'https://murelo.app/export/product', replace('/profile_page')],
    ['comments under a conversation', 'https://murelo.app/communities/5/chat/comments?id=3', push('/product_page', '3')],
    // Paths without a scheme and a host.
    ['a path from "/"', '/communities/5/group', push('/group_page', '5')],
    ['a path without "/" has its first part at 0', 'communities/5/group', undefined],
    ['an id with leading zeros reads as its number', 'https://murelo.app/communities/007/chat', push('/chat_page', '7')],
    // Nothing to open.
    ['no link', '', undefined],
    ['blank', '   ', undefined],
    ['none at all', undefined, undefined],
    ['a null', null, undefined],
    ['one word', 'notifications', undefined],
    ['"incoming" with one m', 'https://murelo.app/incoming/2', undefined],
    ['a conversation without its kind', 'https://murelo.app/communities/5', undefined],
    ['a conversation of another kind', 'https://murelo.app/communities/5/live', undefined],
    ['a conversation id that is no number', 'https://murelo.app/communities/abc/chat', undefined],
    ['a negative conversation id', 'https://murelo.app/communities/-5/chat', undefined],
    ['a fractional conversation id', 'https://murelo.app/communities/5.5/group', undefined],
    ['comments without "?"', 'https://murelo.app/products/5/comments', undefined],
    ['comments with an id that is no number', 'https://murelo.app/comments?id=abc', undefined],
    ['comments with an empty id', 'https://murelo.app/comments?id=', undefined],
    ['an id too long for a number', 'https://murelo.app/communities/12345678901234567890/chat', undefined],
    ['a script link', 'javascript:alert(1)', undefined],
    ['a script link made to look like a route', 'javascript://x/export', replace('/invoice_page')],
    ['slashes only', '////', undefined],
    ['a link of another site', 'https://example.com/a/b', undefined],
  ])('%s', (_, url, want) => {
    expect(notificationTarget(url)).toEqual(want);
  });
});
