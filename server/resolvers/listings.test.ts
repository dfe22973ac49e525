import { describe, expect, it } from 'vitest';
import { control, freshStandIn, graphql, upload, type StandIn, type UploadPart } from '../../tests/support/standin';
import { SIGN_IN_REQUIRED } from '../context';
import { demoAccounts } from '../demo';
import { IMAGE_TOO_LARGE, MAX_IMAGE_BYTES, NOT_AN_IMAGE } from './gallery';
import {
  BAD_CATEGORY,
  BAD_OPTION,
  BAD_PERIOD,
  BAD_VIDEO,
  NAME_REQUIRED,
  NO_ALLOWANCE,
  PICTURES_REQUIRED,
  TOO_MANY_PICTURES,
} from './listings';

const seller = demoAccounts.find((a) => a.role === 'seller')!;
const limited = demoAccounts.find((a) => a.role === 'limited_seller')!;

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
const WEBP = Buffer.from('UklGRkgAAABXRUJQVlA4WAoAAAAQAAAAAwAAAwAAQUxQSAoAAAABB1DkiAhERP8DVlA4IBgAAAAwAQCdASoEAAQAAUAmJaQAA3AA/vdCAAA=', 'base64');
const HTML = Buffer.from('<html><script>alert(1)</script></html>');

const CREATE = 'mutation CreateProduct($input: CreateProductInput!) { createProduct(input: $input) { id } }';

const input = (over: Record<string, unknown> = {}) => ({
  name: 'هاتف سامسونج',
  images: null,
  info: 'بحالة ممتازة',
  is_available: true,
  is_delivery: true,
  price: 150,
  discount: null,
  // Electronics, phones, Samsung, Galaxy S
  category_id: 2,
  sub1_id: 104,
  sub2_id: 205,
  sub3_id: 701,
  period: 360,
  colors: [],
  video: '',
  is_special: false,
  options: [12, 21, 23],
  ...over,
});

const pictures = (...files: Buffer[]): UploadPart[] =>
  files.map((bytes, i) => ({ key: `image${i}`, path: `variables.input.images.${i}`, bytes, name: `p${i}.webp`, type: 'image/webp' }));

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

const create = (over: Record<string, unknown>, parts: UploadPart[], token: string | null = seller.token) =>
  upload(standIn, CREATE, { variables: { input: input(over) }, parts, token: token ?? undefined });

describe('createProduct', () => {
  it('publishes the product with its pictures: first in the feed and in the seller\u2019s store, the pictures served back', async () => {
    const { body } = await create({}, pictures(WEBP, PNG));
    expect(body.errors).toBeUndefined();
    const id = body.data!.createProduct.id as string;

    const feed = await graphql(standIn, 'query Feed { LatestProduct(first: 1, page: 1) { data { id name image images } } }');
    const [first] = feed.body.data!.LatestProduct.data;
    expect(first).toMatchObject({ id, name: 'هاتف سامسونج' });
    expect(first.images).toHaveLength(2);
    expect(first.image).toBe(first.images[0]);
    const served = await fetch(first.images[1]);
    expect([served.headers.get('content-type'), Buffer.from(await served.arrayBuffer()).equals(PNG)]).toEqual(['image/png', true]);

    const store = await graphql(standIn, `query Store { products(user_id: ${seller.id}, first: 50) { data { id } } }`);
    expect(store.body.data!.products.data.map((p: { id: string }) => p.id)).toContain(id);

    const own = await graphql(
      standIn,
      'query P($id: ID!) { product(id: $id) { product { category { id } sub1 { id } sub2 { id } sub3 { id } listOfImages { id url } attributes { attribute_id id } } } }',
      { variables: { id }, token: seller.token },
    );
    const product = own.body.data!.product.product;
    expect([product.category.id, product.sub1.id, product.sub2.id, product.sub3.id]).toEqual(['2', '104', '205', '701']);
    expect(product.listOfImages.map((m: { url: string }) => m.url)).toEqual(first.images);
    expect(product.attributes).toEqual([
      { attribute_id: '1', id: '12' },
      { attribute_id: '2', id: '21' },
      { attribute_id: '2', id: '23' },
    ]);
  });

  it.each<[string, Record<string, unknown>, Buffer[], string, string | undefined]>([
    ['no picture', {}, [], PICTURES_REQUIRED, 'input.images'],
    ['five pictures', {}, [WEBP, WEBP, WEBP, WEBP, WEBP], TOO_MANY_PICTURES, 'input.images'],
    ['a page posing as the second picture', {}, [WEBP, HTML], NOT_AN_IMAGE, 'input.images.1'],
    ['a picture over the size limit', {}, [Buffer.concat([PNG, Buffer.alloc(MAX_IMAGE_BYTES)])], IMAGE_TOO_LARGE, 'input.images.0'],
    ['a blank name', { name: '  ' }, [WEBP], NAME_REQUIRED, 'input.name'],
    ['a service category', { category_id: 6, sub1_id: null, sub2_id: null, sub3_id: null, options: [] }, [WEBP], BAD_CATEGORY, 'input.category_id'],
    ['a level that is no child of the one above', { sub2_id: 107 }, [WEBP], BAD_CATEGORY, 'input.sub2_id'],
    ['an option of another category', { options: [31] }, [WEBP], BAD_OPTION, 'input.options'],
    ['two options of a one-choice attribute', { options: [11, 12] }, [WEBP], BAD_OPTION, 'input.options'],
    ['a period not offered', { period: 45 }, [WEBP], BAD_PERIOD, 'input.period'],
    ['a video on another site', { video: 'https://example.com/v' }, [WEBP], BAD_VIDEO, 'input.video'],
  ])('refuses %s with its field message', async (_name, over, files, message, field) => {
    const { body } = await create(over, pictures(...files));
    expect(body.data?.createProduct ?? null).toBeNull();
    expect(body.errors?.[0]).toMatchObject({ message, extensions: { validation: { [field!]: [message] } } });
    const feed = await graphql(standIn, 'query Feed { LatestProduct(first: 1, page: 1) { data { name } } }');
    expect(feed.body.data!.LatestProduct.data[0].name).not.toBe(input(over).name);
  });

  it.each([
    ['a guest', null, SIGN_IN_REQUIRED],
    ['a seller whose allowance is used up', limited.token, NO_ALLOWANCE],
  ])('refuses %s', async (_name, token, message) => {
    const { body } = await create({}, pictures(WEBP), token);
    expect(body.errors?.[0].message).toBe(message);
    expect(await control<unknown[]>(standIn, 'uploads')).toEqual([]);
  });
});
