import { describe, expect, it } from 'vitest';
import { freshStandIn, graphql, type StandIn } from '../../tests/support/standin';
import { COMMENTS_QUERY, CREATE_COMMENT, DELETE_COMMENT } from '../../src/pages/comment/documents';
import { demoAccounts } from '../demo';
import { COMMENT_NOT_FOUND, DELETE_REFUSED, EMPTY_COMMENT } from './comments';

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const seller = demoAccounts.find((a) => a.role === 'seller')!;
const other = demoAccounts.find((a) => a.role === 'no_city')!;

// The seller's post 19: 35 comments and replies.
const POST = 19;
const CARD_COUNT = `query Card($id: ID!) { product(id: $id) { product { comments_count } } }`;
const count = async () => (await graphql(standIn, CARD_COUNT, { variables: { id: String(POST) } })).body.data!.product.product.comments_count;
const create = (token: string | undefined, variables: Record<string, unknown>) => graphql(standIn, CREATE_COMMENT, { token, variables: { product_id: POST, ...variables } });
const remove = (token: string, id: string) => graphql(standIn, DELETE_COMMENT, { token, variables: { id } });

describe('comments on a post', () => {
  it('page 30 at a time, oldest first, each with its replies, and the count holds them all', async () => {
    const page = async (n: number) => (await graphql(standIn, COMMENTS_QUERY, { variables: { id: String(POST), page: n } })).body.data!.product.product.comments;
    const [one, two] = [await page(1), await page(2)];
    expect([one.data.length, one.paginatorInfo.hasMorePages, two.data.length, two.paginatorInfo.hasMorePages]).toEqual([30, true, 2, false]);
    const all = [...one.data, ...two.data] as { id: string; comments: unknown[] }[];
    expect(all.map((c) => Number(c.id))).toEqual([...all.map((c) => Number(c.id))].sort((a, b) => a - b));
    expect(all.length + all.reduce((n, c) => n + c.comments.length, 0)).toBe(await count());
  });

  it('are written by signed-in users only, never empty; a reply names a top-level comment of the same post', async () => {
    const guest = await create(undefined, { comment: 'زائر' });
    expect(guest.body.errors?.[0].message).toBe('يرجى تسجيل الدخول');
    expect((await create(buyer.token, { comment: '  ' })).body.errors?.[0].message).toBe(EMPTY_COMMENT);
    const top = (await create(buyer.token, { comment: 'سؤال' })).body.data!.createComment;
    expect(top).toMatchObject({ comment: 'سؤال', product_id: String(POST), user: { id: String(buyer.id) } });
    const reply = (await create(seller.token, { comment: 'جواب', comment_id: top.id })).body.data!.createComment;
    for (const parent of [reply.id, '999999']) {
      expect((await create(seller.token, { comment: 'رد على رد', comment_id: parent })).body.errors?.[0].message).toBe(COMMENT_NOT_FOUND);
    }
    // A comment of another post is no parent here.
    const elsewhere = (await graphql(standIn, CREATE_COMMENT, { token: buyer.token, variables: { product_id: 1, comment: 'هناك' } })).body.data!.createComment;
    expect((await create(buyer.token, { comment: 'خلط', comment_id: elsewhere.id })).body.errors?.[0].message).toBe(COMMENT_NOT_FOUND);
    expect(await count()).toBe(37);
  });

  it('are deleted by their author or the post\'s author only, with their replies, and the count follows', async () => {
    const mine = (await create(buyer.token, { comment: 'سأحذفه' })).body.data!.createComment;
    const answer = (await create(seller.token, { comment: 'رد', comment_id: mine.id })).body.data!.createComment;
    expect(await count()).toBe(37);
    const refused = await remove(other.token, mine.id);
    expect([refused.body.data?.deleteComment ?? null, refused.body.errors?.[0].message]).toEqual([null, DELETE_REFUSED]);
    // The buyer may not delete the seller's reply under the buyer's own comment; the seller owns the post.
    expect((await remove(buyer.token, answer.id)).body.errors?.[0].message).toBe(DELETE_REFUSED);
    expect((await remove(buyer.token, mine.id)).body.data!.deleteComment).toBe(true);
    expect(await count()).toBe(35);
    expect((await remove(seller.token, mine.id)).body.errors?.[0].message).toBe(COMMENT_NOT_FOUND);
  });
});
