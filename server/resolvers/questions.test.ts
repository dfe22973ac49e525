/*
 * Reads the questions over HTTP without signing in, as a list and one at a time. It pins the
 * seeded ids and their order, the full picture address and the refusal of ids that match nothing.
 */
import { describe, expect, it } from 'vitest';
import { freshStandIn, graphql, type StandIn } from '../../tests/support/standin';
import { QUESTION_QUERY } from '../../src/pages/ask/documents';
import { QUESTIONS_QUERY } from '../../src/pages/asks/documents';
import { QUESTION_NOT_FOUND } from './questions';

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

describe('questions', () => {
  it('are listed for anyone; one is read by its id, its picture as a full address; an unknown id is refused', async () => {
    const all = (await graphql(standIn, QUESTIONS_QUERY)).body.data!.questions as { id: string }[];
    expect(all.map((q) => q.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    const one = (await graphql(standIn, QUESTION_QUERY, { variables: { id: '1' } })).body.data!.question;
    expect(one.image).toBe(`${standIn.url}/files/seed/gallery-1.svg`);
    // Question 9 has no picture, which must stay null instead of becoming an address.
    const bare = (await graphql(standIn, QUESTION_QUERY, { variables: { id: '9' } })).body.data!.question;
    expect(bare.image).toBeNull();
    // "999" is well formed but has no row; the other two fail the digits test. All three get the
    // same answer.
    for (const id of ['999', 'x', '1 OR 1=1']) {
      const refused = await graphql(standIn, QUESTION_QUERY, { variables: { id } });
      expect(refused.body.errors?.[0].message).toBe(QUESTION_NOT_FOUND);
    }
  });
});
