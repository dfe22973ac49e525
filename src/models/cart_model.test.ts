import { describe, expect, it } from 'vitest';
import { CartModel } from './cart_model';
import type { JsonMap } from './parse';
import { ProductModel } from './product_model';

const owner: JsonMap = {
  id: 7,
  name: 'أحمد',
  seller_name: 'متجر أحمد',
  logo: 'https://img/logo.png',
  email: 'ahmad@example.com',
  full_phone: '+963999',
  city: { id: 1, name: 'إدلب', code_city: 'ID' },
  area: { id: 11, name: 'المركز', code_city: 'ID1' },
};

const listing: JsonMap = { id: 42, name: 'هاتف', price: '150.5', discount: 140, is_discount: true, is_delivery: true, weight: 0.4, user: owner };

// What the store holds after a write and a read, as plain data.
function stored(line: CartModel): JsonMap {
  return JSON.parse(JSON.stringify(line.toJson())) as JsonMap;
}

describe('CartModel.fromJson', () => {
  it.each<[unknown, number]>([
    [undefined, 1],
    [null, 1],
    [1, 1],
    [3, 3],
  ])('"qty": %j gives the quantity %j', (qty, expected) => {
    expect(CartModel.fromJson({ qty, seller: { id: 7 } }).qty).toBe(expected);
  });

  // The quantity is taken as the JSON number it is, not through its text.
  it.each<[unknown]>([['3'], [2.5], [true], [{}], [Number.NaN]])('fails on "qty": %j', (qty) => {
    expect(() => CartModel.fromJson({ qty, seller: { id: 7 } })).toThrow(TypeError);
  });

  it.each<[string, JsonMap, number | undefined]>([
    ['the "seller" object', { seller: { id: 7 } }, 7],
    ['the "user" object when there is no "seller"', { user: { id: 9 } }, 9],
    ['the "user" object when "seller" is null', { seller: null, user: { id: 9 } }, 9],
    ['"seller" over "user" when both are given', { seller: { id: 7 }, user: { id: 9 } }, 7],
  ])('takes as seller %s', (_, json, id) => {
    expect(CartModel.fromJson(json).seller?.id).toBe(id);
  });

  it.each<[string, JsonMap]>([
    ['neither "seller" nor "user"', { qty: 1 }],
    ['both null', { seller: null, user: null }],
    ['a "seller" that is a text, even beside a "user" object', { seller: '7', user: { id: 9 } }],
    ['a "user" that is a list', { user: [] }],
    ['a product that is a number', { product: 42, seller: { id: 7 } }],
  ])('fails on %s', (_, json) => {
    expect(() => CartModel.fromJson(json)).toThrow(TypeError);
  });

  it('leaves an absent product out', () => {
    expect(CartModel.fromJson({ seller: { id: 7 } }).product).toBeUndefined();
  });
});

describe('CartModel.toJson', () => {
  it('writes product, qty and a small seller map in the fixed order', () => {
    const product = ProductModel.fromJson(listing);
    const json = new CartModel({ product, qty: 2, seller: product.user }).toJson();
    expect(Object.keys(json)).toEqual(['product', 'qty', 'seller']);
    expect(json.qty).toBe(2);
    expect((json.product as JsonMap).id).toBe(42);
    expect(json.seller).toStrictEqual({
      id: '7',
      seller_name: 'متجر أحمد',
      logo: 'https://img/logo.png',
      city: { id: 1, name: 'إدلب', image: 'null', city_id: null, is_delivery: null, level: null, code_city: 'ID' },
      full_phone: '+963999',
    });
  });

  it.each<[string, CartModel, JsonMap]>([
    ['no seller', new CartModel({ qty: 1 }), { id: 'null', seller_name: 'null', logo: 'null', city: null, full_phone: null }],
    ['a seller without id or city', CartModel.fromJson({ seller: { seller_name: 'متجر' } }), { id: 'null', seller_name: 'متجر', logo: '', city: null, full_phone: '' }],
  ])('writes a line with %s', (_, line, seller) => {
    expect(line.toJson().seller).toStrictEqual(seller);
  });

  it('writes a line made without a quantity as quantity 1', () => {
    expect(new CartModel({ seller: undefined }).toJson().qty).toBe(1);
  });
});

describe('a cart line through the store', () => {
  it('keeps the quantity, the listing\'s written fields and the seller\'s id, name, logo, city and phone', () => {
    const product = ProductModel.fromJson(listing);
    // A new line shares the listing's owner as its seller.
    const line = new CartModel({ product, qty: 3, seller: product.user });
    expect(line.seller).toBe(product.user);

    const back = CartModel.fromJson(stored(line));
    expect(back.qty).toBe(3);
    expect(back.product).toMatchObject({ id: 42, name: 'هاتف', price: 150.5, discount: 140, isDiscount: true, isDelivery: true, weight: 0.4 });
    expect(back.product?.user?.area?.codeCity).toBe('ID1');
    expect(back.seller).toMatchObject({ id: 7, sellerName: 'متجر أحمد', logo: 'https://img/logo.png', fullPhone: '+963999' });
    expect(back.seller?.city).toMatchObject({ id: 1, name: 'إدلب', codeCity: 'ID' });
    // Everything else of the seller is gone.
    expect(back.seller).toMatchObject({ name: '', email: '', level: 'null', area: undefined, plans: [] });
    expect(back.seller).not.toBe(back.product?.user);
  });

  it('reads a line whose listing had no owner as a seller without id named "null"', () => {
    const line = new CartModel({ product: ProductModel.fromJson({ id: 5 }), qty: 1, seller: undefined });
    const back = CartModel.fromJson(stored(line));
    expect(back.seller).toMatchObject({ id: undefined, sellerName: 'null', logo: 'null', city: undefined, fullPhone: '' });
    expect(back.product?.id).toBe(5);
  });

  it('writes an older line read from "user" back under "seller", with the missing quantity as 1', () => {
    const back = CartModel.fromJson({ product: { id: 42 }, user: owner });
    const json = stored(back);
    expect(json).toMatchObject({ qty: 1, seller: { id: '7', seller_name: 'متجر أحمد' } });
    expect(json).not.toHaveProperty('user');
    expect(CartModel.fromJson(json)).toMatchObject({ qty: 1, seller: { id: 7, sellerName: 'متجر أحمد' } });
  });

  it('reads a line stored without the seller\'s phone', () => {
    const back = CartModel.fromJson({ product: null, qty: 2, seller: { id: '7', seller_name: 'متجر', logo: 'l.png', city: null } });
    expect(back).toMatchObject({ product: undefined, qty: 2, seller: { id: 7, sellerName: 'متجر', logo: 'l.png', fullPhone: '' } });
  });
});
