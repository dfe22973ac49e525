import { describe, expect, it } from 'vitest';
import type { JsonMap } from './parse';
import { ProductModel, TurkeyPrice } from './product_model';

const PRODUCT_KEYS = ['id', 'video', 'expert', 'name', 'info', 'is_delivery', 'is_discount', 'price', 'discount', 'image', 'weight', 'user'];

const listing: JsonMap = {
  id: '42',
  name: 'هاتف',
  info: 'وصف كامل',
  expert: 'مختصر',
  active: 'active',
  type: 'product',
  is_delivery: 'true',
  is_discount: true,
  is_like: 'true',
  price: '150.5',
  discount: 10,
  weight: '0.4',
  image: 'https://img/p.png',
  video: 'https://youtu.be/x',
  likes_count: '3',
  views_count: 12,
  images: ['https://img/1.png', 'https://img/2.png'],
  docs: ['https://doc/a.pdf'],
  listOfImages: [{ id: 1, url: 'https://img/1.png' }],
  colors: [{ id: 1, name: 'أحمر', code: '#f00' }],
  category: { id: 5, name: 'هواتف', children: [{ id: 1 }, { id: 8 }] },
  city: { id: 1, name: 'إدلب' },
  user: { id: 7, seller_name: 'متجر أحمد', full_phone: '+963999', city: { id: 1, name: 'إدلب' } },
  turkey_price: { price: '25' },
};

describe('ProductModel.fromJson', () => {
  it.each<[unknown, string]>([
    [undefined, '0'],
    [null, '0'],
    [12, '12'],
    ['1.2K', '1.2K'],
    ['12', '12'],
  ])('"views_count": %j gives %j', (v, expected) => {
    expect(ProductModel.fromJson({ views_count: v }).viewsCount).toBe(expected);
  });

  it.each<[unknown, string[]]>([
    [undefined, []],
    [null, []],
    [['https://img/1.png', 'https://img/2.png'], ['https://img/1.png', 'https://img/2.png']],
  ])('"images": %j gives %j', (v, expected) => {
    expect(ProductModel.fromJson({ images: v }).images).toEqual(expected);
  });

  it.each<[JsonMap, number | undefined, number | undefined]>([
    [{ price: '25' }, 25, 0],
    [{ price: 25.5, discount: '5' }, 25.5, 5],
    [{ price: 'abc', discount: null }, undefined, 0],
    [{}, 0, 0],
  ])('"turkey_price" %j gives price %j and discount %j', (tp, price, discount) => {
    const p = ProductModel.fromJson({ turkey_price: tp, syr_price: tp });
    expect([p.turkeyPrice?.price, p.turkeyPrice?.discount]).toEqual([price, discount]);
    expect([p.syrPrice?.price, p.syrPrice?.discount]).toEqual([price, discount]);
    expect({ ...TurkeyPrice.fromJson(tp) }).toStrictEqual({ price, discount });
  });

  it('builds the nested records and lists', () => {
    const p = ProductModel.fromJson(listing);
    expect(p).toMatchObject({ id: 42, price: 150.5, discount: 10, weight: 0.4, likesCount: 3, isDelivery: true, isLike: true, type: 'product' });
    expect(p.user?.sellerName).toBe('متجر أحمد');
    expect(p.city?.name).toBe('إدلب');
    expect(p.category?.children.map((c) => c.id)).toEqual([8, 1]);
    expect(p.colors[0].name).toBe('أحمر');
    expect(p.listOfImages[0].url).toBe('https://img/1.png');
    expect(p.docs).toEqual(['https://doc/a.pdf']);
    expect(p.syrPrice).toBeUndefined();
    expect(p.sub1).toBeUndefined();
  });

  it.each<[string, JsonMap]>([
    ['a category holding a text', { category: 'هواتف' }],
    ['an owner holding a list', { user: [] }],
    ['"images" holding a text', { images: 'https://img/1.png' }],
    ['an "images" element that is no text', { images: [{ url: 'x' }] }],
    ['a "docs" element that is a number', { docs: [1] }],
    ['a colour that is a text', { colors: ['#f00'] }],
    ['a nested area failing deep inside the owner', { user: { city: { children: ['x'] } } }],
  ])('fails on %s', (_, json) => {
    expect(() => ProductModel.fromJson(json)).toThrow();
  });
});

describe('ProductModel.toJson', () => {
  it('writes twelve entries in the fixed order', () => {
    const json = ProductModel.fromJson(listing).toJson();
    expect(Object.keys(json)).toEqual(PRODUCT_KEYS);
    expect(json).toMatchObject({ id: 42, is_delivery: true, is_discount: true, price: 150.5, discount: 10, weight: 0.4 });
    expect((json.user as JsonMap).seller_name).toBe('متجر أحمد');
    expect(ProductModel.fromJson({}).toJson()).toMatchObject({ id: null, user: null, price: 0 });
  });

  it('reads its written form back with only the written fields and the owner', () => {
    const stored = JSON.parse(JSON.stringify(ProductModel.fromJson(listing).toJson())) as JsonMap;
    const back = ProductModel.fromJson(stored);
    expect(back).toMatchObject({
      id: 42, video: 'https://youtu.be/x', expert: 'مختصر', name: 'هاتف', info: 'وصف كامل',
      isDelivery: true, isDiscount: true, price: 150.5, discount: 10, image: 'https://img/p.png', weight: 0.4,
    });
    expect(back.user).toMatchObject({ id: 7, sellerName: 'متجر أحمد', fullPhone: '' });
    expect(back.user?.city?.name).toBe('إدلب');
    expect(back).toMatchObject({ type: '', active: '', likesCount: 0, viewsCount: '0', isLike: false, images: [], docs: [], colors: [] });
    expect(back.category).toBeUndefined();
    expect(back.city).toBeUndefined();
    expect(back.turkeyPrice).toBeUndefined();
  });
});
