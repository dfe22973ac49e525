/*
 * Reads the notifications page by page as two demo accounts and as a guest. The answers are
 * checked for page size, order, and that neither account sees the other's rows.
 */
import { describe, expect, it } from 'vitest';
import { freshStandIn, graphql, type StandIn } from '../../tests/support/standin';
import { NOTIFICATIONS_QUERY } from '../../src/pages/notification/documents';
import { demoAccounts } from '../demo';

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const seller = demoAccounts.find((a) => a.role === 'seller')!;

describe('notifications', () => {
  it('are the caller\'s own, newest first, 15 a page; a guest gets none', async () => {
    const page = async (token: string | undefined, n: number) => graphql(standIn, NOTIFICATIONS_QUERY, { token, variables: { page: n } });
    const [one, two] = [(await page(buyer.token, 1)).body.data!.notifications, (await page(buyer.token, 2)).body.data!.notifications];
    // The buyer has 20 seeded notifications: 15 on the first page and 5 on the second, which has
    // nothing after it.
    expect([one.data.length, one.paginatorInfo.hasMorePages, two.data.length, two.paginatorInfo.hasMorePages]).toEqual([15, true, 5, false]);
    const dates = [...one.data, ...two.data].map((n: { created_at: string }) => n.created_at);
    // The dates are text that sorts in time order, so sorting and reversing gives newest first
    // across the page break too.
    expect(dates).toEqual([...dates].sort().reverse());
    const theirs = (await page(seller.token, 1)).body.data!.notifications.data.map((n: { id: string }) => n.id);
    expect(theirs).toHaveLength(3);
    // No id may appear in both lists.
    expect(theirs.some((id: string) => [...one.data, ...two.data].some((n: { id: string }) => n.id === id))).toBe(false);
    const guest = await page(undefined, 1);
    expect([guest.body.data?.notifications ?? null, guest.body.errors?.[0].message]).toEqual([null, 'يرجى تسجيل الدخول']);
  });
});
