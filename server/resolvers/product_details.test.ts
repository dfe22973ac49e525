import { describe, expect, it } from 'vitest';
import { graphql, freshStandIn, type StandIn } from '../../tests/support/standin';
import { ADD_LIKE_MUTATION, PRODUCT_QUERY } from '../../src/pages/product/documents';
import { DELETE_PRODUCT_MUTATION } from '../../src/global/main_controller';
import { demoAccounts } from '../demo';

/**
 * The non-null mark moves a missing role's failure to the first use of the account.
 */
const account = (role: string) => demoAccounts.find((a) => a.role === role)!;

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

describe('product(id)', () => {
  it('answers the showcase product with its extra details, prices in three currencies and related posts', async () => {
    const { body } = await graphql(standIn, PRODUCT_QUERY, { variables: { id: '1' } });
    expect(body.errors).toBeUndefined();
    const { product, products } = body.data!.product;
    expect(product).toMatchObject({ id: '1', type: 'product', is_discount: true, price: 338, discount: 299 });
    expect(product.video).toContain('youtube.com');
    expect(product.images).toHaveLength(3);
    expect(product.images[0]).toMatch(new RegExp(`^${standIn.url}/files/`));
    // Both prices are converted at one rate: 338 × 34.35 = 11610.3 and 299 × 34.35 = 10270.65. The
    // Syrian prices use 12000, giving 4056000 and 3588000.
    expect(product.turkey_price).toEqual({ price: 11610.3, discount: 10270.65 });
    expect(product.syr_price).toEqual({ price: 4056000, discount: 3588000 });
    expect(product.colors.length).toBeGreaterThan(0);
    expect(product.info).toContain('https://example.com/shoes/sizes');
    expect(products.length).toBeGreaterThan(0);
    expect(products.length).toBeLessThanOrEqual(6);
    // The product itself must not be among its related posts, which number one to six.
    expect(products.map((p: { id: string }) => p.id)).not.toContain('1');
  });

  it('answers a job with its code, contacts and attachments', async () => {
    const { body } = await graphql(standIn, PRODUCT_QUERY, { variables: { id: '108' } });
    expect(body.data!.product.product).toMatchObject({
      type: 'job',
      code: 'J-108',
      email: 'jobs@example.com',
      url: 'https://example.com/jobs/108/apply',
      docs: ['https://example.com/files/job-108-terms.pdf', 'https://example.com/files/job-108-form.pdf'],
    });
  });

  // A well-formed id with no product and one that is not a number get the same refusal.
  it.each([['999999'], ['abc']])('refuses the unknown id %s with the server message', async (id) => {
    const { body } = await graphql(standIn, PRODUCT_QUERY, { variables: { id } });
    expect(body.data?.product ?? null).toBeNull();
    expect(body.errors?.[0].message).toBe('المنتج غير موجود');
  });

  it('keeps the merged details in the like answer, so a like does not change what is shown', async () => {
    const { body } = await graphql(standIn, ADD_LIKE_MUTATION, { variables: { productId: '1' }, token: account('buyer').token });
    expect(body.errors).toBeUndefined();
    // These fields match what the product query answers for id 1.
    expect(body.data!.addLike).toMatchObject({ is_like: true, is_discount: true, discount: 299 });
    expect(body.data!.addLike.images).toHaveLength(3);
  });
});

describe('deleteProduct', () => {
  it('refuses anyone but the owner and deletes for the owner', async () => {
    // The refusal is tried first, as the owner's deletion after it succeeds only if the product is
    // still there.
    const refused = await graphql(standIn, DELETE_PRODUCT_MUTATION, { variables: { id: '1' }, token: account('buyer').token });
    expect(refused.body.errors?.[0].message).toBe('لا يمكنك حذف هذا المنتج');
    const done = await graphql(standIn, DELETE_PRODUCT_MUTATION, { variables: { id: '1' }, token: account('seller').token });
    expect(done.body.data!.deleteProduct).toMatchObject({ id: '1' });
    // Reading the product again shows it has left the store, with the same message as an id that
    // never existed.
    const gone = await graphql(standIn, PRODUCT_QUERY, { variables: { id: '1' } });
    expect(gone.body.errors?.[0].message).toBe('المنتج غير موجود');
  });
});
