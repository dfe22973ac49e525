import { describe, expect, it } from 'vitest';
import { DELETE_ADVICE_MUTATION, MY_ADVICE_QUERY, MY_PRODUCTS_QUERY, UPDATE_ADVICE_MUTATION } from '../../src/pages/profile/documents';
import { freshStandIn, graphql, type StandIn } from '../../tests/support/standin';
import { SIGN_IN_REQUIRED } from '../context';
import { demoAccounts } from '../demo';
import { Store } from '../store';
import { NOT_AN_IMAGE } from './gallery';
import { ADVICE_NOT_FOUND, BAD_LINK, NOT_ADVICE_OWNER } from './profile';

const seller = demoAccounts.find((a) => a.role === 'seller')!;
const buyer = demoAccounts.find((a) => a.role === 'buyer')!;
/**
 * A small picture that passes the server's decoding check, for the uploads that should not fail
 * because of their file.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * Filled in by the callback below, so it may be read inside a test but not while the describe
 * blocks are being set up.
 */
let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

/** The edit upload as the app sends it: operations, map, then the picture when there is one. */
async function updateAdvice(opts: { token?: string; id: string; url: string; file?: { bytes: Uint8Array; type: string } }) {
  const form = new FormData();
  // The null image is the slot the upload goes into: the map part names variables.input.image, and
  // the server puts the file there before the mutation runs.
  form.append('operations', JSON.stringify({ query: UPDATE_ADVICE_MUTATION, variables: { id: opts.id, input: { url: opts.url, image: null } } }));
  form.append('map', JSON.stringify({ image: ['variables.input.image'] }));
  if (opts.file) form.append('image', new Blob([new Uint8Array(opts.file.bytes)], { type: opts.file.type }), 'advice.png');
  // No Content-Type is set here, because fetch has to write the multipart boundary into it itself.
  const res = await fetch(`${standIn.url}/graphql/api`, {
    method: 'POST',
    headers: { Accept: 'application/json', ...(opts.token ? { Authorization: `Bearer ${opts.token}` } : {}) },
    body: form,
  });
  return (await res.json()) as { data?: { updateAdvice: Record<string, unknown> | null }; errors?: { message: string }[] };
}

describe('profile listings', () => {
  it('pages through only the caller\u2019s own listings, every kind and state, 35 at a time', async () => {
    // Both pages joined must equal this list in order, so a skipped, repeated or foreign listing
    // fails the test. A full first page and no third one mean the seller has between 36 and 70
    // listings.
    const own = new Store().productsOf(seller.id);
    const page1 = await graphql(standIn, MY_PRODUCTS_QUERY, { token: seller.token, variables: { page: 1, search: '' } });
    const page2 = await graphql(standIn, MY_PRODUCTS_QUERY, { token: seller.token, variables: { page: 2, search: '' } });
    const rows = [...page1.body.data!.myProducts.data, ...page2.body.data!.myProducts.data];
    expect(page1.body.data!.myProducts.data).toHaveLength(35);
    expect(page1.body.data!.myProducts.paginatorInfo.hasMorePages).toBe(true);
    expect(page2.body.data!.myProducts.paginatorInfo.hasMorePages).toBe(false);
    expect(rows.map((r: { id: string }) => Number(r.id))).toEqual(own.map((p) => p.id));
    expect(new Set(rows.map((r: { type: string }) => r.type))).toEqual(new Set(['product', 'service', 'job', 'search_job', 'tender', 'news']));
    expect(rows.every((r: { user: { id: string } }) => Number(r.user.id) === seller.id)).toBe(true);
  });

  it.each([
    ['a part of the name', 'فستان', (n: string) => n.includes('فستان')],
    ['pattern characters as plain text', '.*', (n: string) => n.includes('.*')],
  ])('searches %s', async (_label, search, test) => {
    const res = await graphql(standIn, MY_PRODUCTS_QUERY, { token: seller.token, variables: { page: 1, search } });
    const names = res.body.data!.myProducts.data.map((r: { name: string }) => r.name);
    // The expectation uses a plain substring test. If the server read ".*" as a pattern, it would
    // answer every name and differ from this list.
    const expected = new Store().productsOf(seller.id).filter((p) => test(p.name));
    // Only the first page was requested, so the expectation is cut to the default size of 35.
    expect(names).toEqual(expected.slice(0, 35).map((p) => p.name));
  });

  it('refuses a guest', async () => {
    const res = await graphql(standIn, MY_PRODUCTS_QUERY, { variables: { page: 1, search: '' } });
    expect(res.body.errors?.[0].message).toBe(SIGN_IN_REQUIRED);
  });
});

describe('profile advertising', () => {
  it('answers the caller\u2019s figures, advertisements, sliders and featured listings', async () => {
    const res = await graphql(standIn, MY_ADVICE_QUERY, { token: seller.token });
    const { myAdvice, mySliders, mySpecialProducts } = res.body.data!;
    expect(myAdvice).toMatchObject({ advice_count: 1, my_balance: 245.75, my_point: 1200, my_wins: 30.5, views: 1520, slider_count: 2 });
    expect(myAdvice.advices.map((a: { id: string }) => a.id)).toEqual(['1']);
    expect(mySliders).toHaveLength(2);
    expect(mySpecialProducts.length).toBeGreaterThan(0);
    // The buyer has no advertisements or sliders, which must give zeros and an empty list rather
    // than an error.
    const other = await graphql(standIn, MY_ADVICE_QUERY, { token: buyer.token });
    expect(other.body.data!.myAdvice).toMatchObject({ advice_count: 0, my_balance: 12.5, slider_count: 0, advices: [] });
  });

  it('edits an own advertisement with a checked picture and an http(s) link only', async () => {
    const ok = await updateAdvice({ token: seller.token, id: '1', url: 'https://example.com/sale', file: { bytes: PNG, type: 'image/png' } });
    expect(ok.data?.updateAdvice).toMatchObject({ id: '1', url: 'https://example.com/sale' });
    // The answered image is a full address, so fetching it shows that the new picture was stored
    // and is served with its decoded type.
    const picture = await fetch(String(ok.data!.updateAdvice!.image));
    expect(picture.headers.get('content-type')).toContain('image/png');

    for (const url of ['javascript:alert(1)', 'ftp://example.com/x', 'nodot']) {
      const bad = await updateAdvice({ token: seller.token, id: '1', url, file: { bytes: PNG, type: 'image/png' } });
      expect(bad.errors?.[0].message).toBe(BAD_LINK);
    }
    // The declared type says PNG but the bytes are text. An empty link is allowed, so the refusal
    // can come only from the picture.
    const notImage = await updateAdvice({ token: seller.token, id: '1', url: '', file: { bytes: Buffer.from('<script>'), type: 'image/png' } });
    expect(notImage.errors?.[0].message).toBe(NOT_AN_IMAGE);
    // Both the link and the picture are valid here, which leaves ownership as the one reason to
    // refuse.
    const notOwner = await updateAdvice({ token: buyer.token, id: '1', url: '', file: { bytes: PNG, type: 'image/png' } });
    expect(notOwner.errors?.[0].message).toBe(NOT_ADVICE_OWNER);
    // The refused edits must leave the row as it was. The one with the bad picture carried an
    // empty link, so writing the link before checking the picture would have cleared the address
    // expected here.
    const after = await graphql(standIn, MY_ADVICE_QUERY, { token: seller.token });
    expect(after.body.data!.myAdvice.advices[0].url).toBe('https://example.com/sale');
  });

  it('deletes an own advertisement only', async () => {
    // The buyer tries first, while the advertisement still exists; after the deletion the answer
    // would be "not found" instead of "not the owner".
    const notOwner = await graphql(standIn, DELETE_ADVICE_MUTATION, { token: buyer.token, variables: { id: '1' } });
    expect(notOwner.body.errors?.[0].message).toBe(NOT_ADVICE_OWNER);
    const ok = await graphql(standIn, DELETE_ADVICE_MUTATION, { token: seller.token, variables: { id: '1' } });
    expect(ok.body.data!.deleteAdvice).toEqual({ id: '1' });
    const again = await graphql(standIn, DELETE_ADVICE_MUTATION, { token: seller.token, variables: { id: '1' } });
    expect(again.body.errors?.[0].message).toBe(ADVICE_NOT_FOUND);
  });
});

describe('follow counts', () => {
  it('following_count counts the accounts that follow the user', async () => {
    // The two fields look in opposite directions: following_count is the number of accounts
    // following this user, while followers lists the accounts this user follows.
    const q = 'query { me { following_count followers { seller { id } } } }';
    const me = await graphql(standIn, q, { token: seller.token });
    // Followed by the buyer, the user without a city and 28 stores; follows 25 stores.
    expect(me.body.data!.me.following_count).toBe(30);
    expect(me.body.data!.me.followers).toHaveLength(25);
  });
});
