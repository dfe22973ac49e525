import { describe, expect, it } from 'vitest';
import { freshStandIn, graphql, type StandIn } from '../tests/support/standin';
import { QUERY_LIMITS } from './limits';

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

/** `specialSeller { communities { users { communities { users ... } } } }`, `levels` fields deep. */
function nested(levels: number): string {
  let inner = 'id';
  for (let i = levels - 1; i >= 1; i--) inner = `${i === 1 ? 'specialSeller' : i % 2 === 0 ? 'communities' : 'users'} { ${inner} }`;
  return `{ ${inner} }`;
}

const aliased = (n: number) => `{ ${Array.from({ length: n }, (_, i) => `a${i}: LatestProduct(first: 100) { data { id name } }`).join(' ')} }`;

describe('the stand-in refuses costly queries before running them', () => {
  it.each([
    ['24 levels of users and their conversations', nested(24), /limit of \d+ exceeded/i],
    ['20 levels', nested(20), /depth limit/i],
    ['1,000 aliased product pages', aliased(1000), /limit of \d+ exceeded/i],
    ['50 aliased product pages', aliased(50), /aliases limit/i],
    ['a query whose every field repeats a heavy list', `{ ${Array.from({ length: 14 }, (_, i) => `p${i}: LatestProduct(first: 100) { data { ${'id name price discount views_count likes_count comments_count image video created_at '.repeat(1)} user { id name communities { id users { id name city { id name children { id name children { id } } } } } } } }`).join(' ')} }`, /cost|depth/i],
  ])('%s: a GraphQL error, no data, and the server lives on', async (_, query, message) => {
    const started = Date.now();
    const { body } = await graphql(standIn, query);
    expect(body.data ?? null).toBeNull();
    expect(body.errors?.[0].message).toMatch(message);
    expect(Date.now() - started).toBeLessThan(2000);
    // Still answering.
    expect((await graphql(standIn, '{ LatestProduct(first: 1) { data { id } } }')).body.data?.LatestProduct.data).toHaveLength(1);
  });

  it('a query at the depth and alias limits still runs', async () => {
    const { body } = await graphql(standIn, nested(QUERY_LIMITS.maxDepth));
    expect(body.errors).toBeUndefined();
    const { body: aliases } = await graphql(standIn, aliased(QUERY_LIMITS.maxAliases));
    expect(aliases.errors).toBeUndefined();
  });
});
