import { describe, expect, it } from 'vitest';
import { freshStandIn, graphql, type StandIn } from '../../tests/support/standin';
import { CREATE_LIVE_MESSAGE, GET_LIVE_MESSAGES } from '../../src/pages/live/documents';
import { demoAccounts } from '../demo';
import { EMPTY_LIVE_MESSAGE } from './live';

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;

describe('the live chat', () => {
  it('is read by anyone, newest first, three pages', async () => {
    const page = async (n: number) => (await graphql(standIn, GET_LIVE_MESSAGES, { variables: { page: n } })).body.data!.getLiveMessages;
    const pages = [await page(1), await page(2), await page(3)];
    // The 60 seeded messages split as 25 + 25 + 10, so the third page alone reports nothing more
    // to load.
    expect(pages.map((p) => [p.data.length, p.paginatorInfo.hasMorePages])).toEqual([[25, true], [25, true], [10, false]]);
    const all = pages.flatMap((p) => p.data.map((m: { id: string }) => Number(m.id)));
    expect(all).toEqual([...all].sort((a, b) => b - a));
  });

  it('is written by signed-in users only, never blank', async () => {
    const guest = await graphql(standIn, CREATE_LIVE_MESSAGE, { variables: { body: 'زائر' } });
    expect([guest.body.data?.createLiveMessage ?? null, guest.body.errors?.[0].message]).toEqual([null, 'يرجى تسجيل الدخول']);
    // Spaces and a line break count as blank because the resolver trims before it compares.
    const blank = await graphql(standIn, CREATE_LIVE_MESSAGE, { token: buyer.token, variables: { body: ' \n ' } });
    expect(blank.body.errors?.[0].message).toBe(EMPTY_LIVE_MESSAGE);
    const sent = await graphql(standIn, CREATE_LIVE_MESSAGE, { token: buyer.token, variables: { body: 'مرحبا' } });
    expect(sent.body.data!.createLiveMessage).toMatchObject({ body: 'مرحبا', user: { id: String(buyer.id) } });
  });
});
