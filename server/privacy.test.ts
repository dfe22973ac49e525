import { describe, expect, it } from 'vitest';
import { freshStandIn, graphql, type StandIn } from '../tests/support/standin';
import { demoAccounts } from './demo';

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
const seller = demoAccounts.find((a) => a.role === 'seller')!;

const PRIVATE = ['email', 'total_balance', 'total_point', 'plans', 'communities'] as const;
const FIELDS = 'id email address total_balance total_point plans { id } communities { id } phone full_phone seller_name';

type UserAnswer = Record<string, unknown>;

/** The seller as a featured store, read by `token` (or a guest). */
async function sellerAs(token?: string): Promise<UserAnswer> {
  const { body } = await graphql(standIn, `{ specialSeller { ${FIELDS} } }`, { token });
  expect(body.errors).toBeUndefined();
  return (body.data!.specialSeller as UserAnswer[]).find((u) => u.id === String(seller.id))!;
}

describe('private fields of a user', () => {
  it.each([
    ['a guest', undefined],
    ['another user', buyer.token],
  ])('are null for %s; the store’s public contact fields stay', async (_, token) => {
    const u = await sellerAs(token);
    for (const f of PRIVATE) expect(u[f], f).toBeNull();
    expect(u.phone).toBeTruthy();
    expect(u.full_phone).toBeTruthy();
    expect(u.seller_name).toBe('متجر الياسمين');
    // A store's address is on its page for buyers.
    expect(u.address).toBeTruthy();
  });

  it('are the owner’s own to read, on any path', async () => {
    const u = await sellerAs(seller.token);
    expect(u.email).toBe(seller.email);
    expect(u.total_balance).toBe(245.75);
    expect(typeof u.total_point).toBe('number');
    expect(Array.isArray(u.plans)).toBe(true);
    expect((u.communities as unknown[]).length).toBeGreaterThan(0);
  });

  it('a member of a conversation sees the others’ names and phones, not their e-mails, addresses or balances', async () => {
    const { body } = await graphql(standIn, '{ me { id communities { id users { id name phone email address total_balance communities { id } } } } }', { token: seller.token });
    expect(body.errors).toBeUndefined();
    const members = (body.data!.me.communities as { users: UserAnswer[] }[]).flatMap((c) => c.users);
    const others = members.filter((m) => m.id !== String(seller.id));
    expect(others.length).toBeGreaterThan(0);
    for (const m of others) {
      expect(m.name).toBeTruthy();
      expect(m.phone).toBeTruthy();
      expect([m.email, m.total_balance, m.communities]).toEqual([null, null, null]);
    }
    // The buyer is no store: the address is his alone.
    expect(others.find((m) => m.id === String(buyer.id))?.address).toBeNull();
    const self = members.find((m) => m.id === String(seller.id));
    expect(self?.email).toBe(seller.email);
  });

  it('a user reads their own address and e-mail through me', async () => {
    const { body } = await graphql(standIn, '{ me { email address total_balance } }', { token: buyer.token });
    expect(body.data!.me).toMatchObject({ email: buyer.email, total_balance: 12.5 });
    expect(body.data!.me.address).toBeTruthy();
  });
});

describe('a phone', () => {
  const unverified = demoAccounts.find((a) => a.role === 'unverified')!;
  const noCity = demoAccounts.find((a) => a.role === 'no_city')!;

  async function phoneOf(id: number, token?: string): Promise<UserAnswer> {
    const { body } = await graphql(standIn, 'query User($id: ID!) { user(id: $id) { id phone full_phone } }', { variables: { id: String(id) }, token });
    expect(body.errors).toBeUndefined();
    return body.data!.user as UserAnswer;
  }

  // The unverified account has no store and no listing; it bought from the seller.
  it.each([
    ['a guest', false, unverified.id, undefined],
    ['another user', false, unverified.id, buyer.token],
    ['the seller of its invoice', true, unverified.id, seller.token],
    ['its own user', true, unverified.id, unverified.token],
    ['a guest, of a store', true, seller.id, undefined],
    ['a guest, of an account with listings and no store', true, noCity.id, undefined],
  ])('%s reads it: %s', async (_, shown, id, token) => {
    const u = await phoneOf(id, token);
    if (shown) {
      expect(u.phone).toBeTruthy();
      expect(u.full_phone).toContain(u.phone);
    } else {
      expect([u.phone, u.full_phone]).toEqual([null, null]);
    }
  });

  it('of a private account is read by the other party once they share a chat', async () => {
    expect((await phoneOf(unverified.id, buyer.token)).phone).toBeNull();
    const { body } = await graphql(standIn, 'mutation { createChat(memberId: ' + unverified.id + ') { community { id } } }', { token: buyer.token });
    expect(body.errors).toBeUndefined();
    expect((await phoneOf(unverified.id, buyer.token)).phone).toBeTruthy();
  });
});
