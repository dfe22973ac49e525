import { describe, expect, it } from 'vitest';
import type { JsonMap } from './parse';
import { FollowerModel, UserModel } from './user_model';

const USER_KEYS = [
  'name', 'id', 'seller_name', 'email', 'email_verified_at', 'phone', 'address', 'image', 'logo', 'id_color',
  'is_verified', 'open_time', 'close_time', 'is_active', 'is_delivery', 'is_restaurant', 'is_special',
  'affiliate', 'info', 'city', 'area', 'plans', 'total_balance', 'total_point', 'level', 'followers',
  'following_count', 'invoices_count', 'invoices_seller_count', 'trust', 'is_available_create',
];

const seller: JsonMap = {
  id: 7,
  name: 'أحمد',
  seller_name: 'متجر أحمد',
  email: 'ahmad@example.com',
  phone: '0999',
  full_phone: '+963999',
  phone_code: '963',
  address: 'إدلب',
  image: 'https://img/u.png',
  is_active: 'true',
  trust: true,
  level: 'gold',
  total_balance: '12.5',
  total_views: 40,
  unread_notifications_count: '3',
  city: { id: 1, name: 'إدلب', is_delivery: true },
  area: { id: 11, name: 'المركز', city_id: 1 },
  plans: [{ id: 2, name: 'ذهبية', info: 'خطة', price: 10, ads_count: 5, items: [{ active: true, item: 'x' }], pivot: { expired_date: '2025-01-01', subscription_date: '2024-01-01' } }],
  gallery: [{ id: '5', url: 'https://img/g.png' }],
  social: { twitter: 'https://x.com/a' },
  followers: [{ user: { id: 9, name: 'سامر' }, seller: { id: 7 } }],
};

describe('UserModel.fromJson', () => {
  it.each<[unknown, number | undefined]>([
    ['15', 15],
    [15, 15],
    ['15.0', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('"id": %j gives id %j', (id, expected) => {
    expect(UserModel.fromJson({ id }).id).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    ['True', false],
    [1, false],
    [undefined, false],
  ])('"is_active": %j gives %j', (v, expected) => {
    expect(UserModel.fromJson({ is_active: v }).isActive).toBe(expected);
  });

  it.each<[unknown, number]>([
    ['12.5', 12.5],
    [12.5, 12.5],
    [3, 3],
    ['abc', 0],
    [undefined, 0],
  ])('"total_balance": %j gives %j', (v, expected) => {
    expect(UserModel.fromJson({ total_balance: v }).totalBalance).toBe(expected);
  });

  it('gives an empty object its absent values: "" texts but "null" level, false, 0, empty lists, no records', () => {
    const user = UserModel.fromJson({});
    for (const [key, value] of Object.entries(user)) {
      if (key === 'level') expect(value).toBe('null');
      else if (typeof value === 'string') expect([key, value]).toEqual([key, '']);
      else if (typeof value === 'boolean') expect([key, value]).toEqual([key, false]);
      else if (typeof value === 'number') expect([key, value]).toEqual([key, 0]);
      else if (Array.isArray(value)) expect([key, value]).toEqual([key, []]);
      else expect([key, value]).toEqual([key, undefined]);
    }
    expect(user.info).toBe('');
    expect(user.id).toBeUndefined();
    expect(user.city).toBeUndefined();
    expect(user.social).toBeUndefined();
  });

  it('builds the nested records', () => {
    const user = UserModel.fromJson(seller);
    expect(user.city?.name).toBe('إدلب');
    expect(user.area?.cityId).toBe(1);
    expect(user.gallery.map((g) => [g.id, g.url])).toEqual([[5, 'https://img/g.png']]);
    expect(user.plans[0].pivot?.expiredDate).toBe('2025-01-01');
    expect(user.social?.twitter).toBe('https://x.com/a');
    expect(user.followers[0].user?.name).toBe('سامر');
    expect(user.followers[0].seller?.id).toBe(7);
    expect(user.unreadNotificationsCount).toBe(3);
  });

  it.each<[string, JsonMap]>([
    ['a city holding a text', { city: 'إدلب' }],
    ['followers holding an object', { followers: {} }],
    ['a gallery element holding a text', { gallery: ['https://img/g.png'] }],
    ['a follower whose user is a number', { followers: [{ user: 9 }] }],
  ])('fails on %s', (_, json) => {
    expect(() => UserModel.fromJson(json)).toThrow();
  });
});

describe('UserModel.toJson', () => {
  it('writes its entries in the fixed order, also for a user made directly', () => {
    expect(Object.keys(UserModel.fromJson(seller).toJson())).toEqual(USER_KEYS);
    const direct = new UserModel({ id: 3 }).toJson();
    expect(Object.keys(direct)).toEqual(USER_KEYS);
    expect(direct.name).toBeNull();
    expect(direct.plans).toEqual([]);
  });

  it('writes numbers, booleans and nested records as such', () => {
    const json = UserModel.fromJson(seller).toJson();
    expect(json).toMatchObject({ id: 7, is_active: true, trust: true, total_balance: 12.5, following_count: 0, level: 'gold' });
    expect(json.city).toEqual({ id: 1, name: 'إدلب', image: 'null', city_id: null, is_delivery: true, level: null, code_city: 'null' });
    expect(UserModel.fromJson({}).toJson()).toMatchObject({ id: null, city: null, area: null, level: 'null' });
  });

  it('keeps only the written fields through a stored round trip', () => {
    const back = UserModel.fromJson(JSON.parse(JSON.stringify(UserModel.fromJson(seller).toJson())) as JsonMap);
    expect(back).toMatchObject({ id: 7, sellerName: 'متجر أحمد', email: 'ahmad@example.com', trust: true, isActive: true, totalBalance: 12.5, level: 'gold' });
    expect(back.city?.name).toBe('إدلب');
    expect(back.area?.cityId).toBe(1);
    // Plans keep only id, name, info and the subscription.
    expect(back.plans).toHaveLength(1);
    expect(back.plans[0]).toMatchObject({ id: 2, name: 'ذهبية', info: 'خطة', price: 0, adsCount: 0, items: [], duration: 'null' });
    expect(back.plans[0].pivot).toMatchObject({ expiredDate: '2025-01-01', subscriptionDate: '2024-01-01' });
    expect(back.followers[0].user?.name).toBe('سامر');
    // Never written, so back to their absent values.
    expect(back.fullPhone).toBe('');
    expect(back.phoneCode).toBe('');
    expect(back.gallery).toEqual([]);
    expect(back.social).toBeUndefined();
    expect(back.unreadNotificationsCount).toBe(0);
    expect(back.totalViews).toBe(0);
  });
});

describe('FollowerModel.tojson', () => {
  it('writes the user then the seller, null when missing', () => {
    const json = FollowerModel.fromJson({ seller: { id: 7 } }).tojson();
    expect(Object.keys(json)).toEqual(['user', 'seller']);
    expect(json.user).toBeNull();
    expect((json.seller as JsonMap).id).toBe(7);
  });
});
