import { describe, expect, it } from 'vitest';
import { AdviceModel } from './advice_model';
import { ColorModel } from './color_model';
import { CountryModel } from './country_model';
import { DataImageModel } from './data_image_model';
import { DataNotification } from './notification_model';
import type { JsonMap } from './parse';
import { PartnerModel } from './partner_model';
import { SliderModel } from './slider_model';

// Records without nested lists: what an empty object and a typical one read as.
describe.each<[string, (json: JsonMap) => object, JsonMap, JsonMap, JsonMap]>([
  [
    'ColorModel', ColorModel.fromJson,
    {}, { id: undefined, code: 'null', name: 'null' },
    { id: '2', code: '#ff0000', name: 'أحمر' },
  ],
  [
    'DataImageModel', DataImageModel.fromJson,
    {}, { id: undefined, url: '' },
    { id: '4', url: 'https://img/4.png' },
  ],
  [
    'DataNotification', DataNotification.fromJson,
    {}, { title: '', body: '', url: '' },
    { title: 'تنبيه', body: 'نص', url: '/invoice_page' },
  ],
  [
    'CountryModel', CountryModel.fromJson,
    {}, { id: undefined, code: '', image: '' },
    { id: 1, code: 963, image: 'sy.png' },
  ],
  [
    'SliderModel', SliderModel.fromJson,
    {}, { id: undefined, image: '', expiredDate: '', viewsCount: 0 },
    { id: 3, image: 's.png', expired_date: '2025-01-01', views_count: '17' },
  ],
  [
    'AdviceModel', AdviceModel.fromJson,
    {}, { id: undefined, name: '', url: '', expiredDate: '', viewsCount: undefined, image: '', user: undefined },
    { id: 9, name: 'إعلان', url: 'https://x', expired_date: 'd', views_count: 5, image: 'a.png' },
  ],
  [
    'PartnerModel', PartnerModel.fromJson,
    {}, { id: undefined, name: '', phone: '', address: '', image: '', city: undefined, info: '' },
    { id: 1, name: 'مركز', phone: 963111, address: 'إدلب', image: 'p.png', info: 'معتمد' },
  ],
])('%s', (_, fromJson, empty, emptyFields, typical) => {
  it('gives an empty object its absent values', () => {
    expect({ ...fromJson(empty) }).toStrictEqual(emptyFields);
  });

  it('reads a typical object through the values\' texts', () => {
    const rec = fromJson(typical) as unknown as JsonMap;
    for (const [key, v] of Object.entries(typical)) {
      const field = key.replace(/_(\w)/g, (__, c: string) => c.toUpperCase());
      expect([field, rec[field]]).toEqual([field, key === 'id' || key === 'views_count' ? Number(v) : String(v)]);
    }
  });
});

describe('nested records', () => {
  it('builds an advertisement\'s advertiser and a partner\'s city', () => {
    expect(AdviceModel.fromJson({ user: { id: 7, seller_name: 'متجر' } }).user?.sellerName).toBe('متجر');
    expect(PartnerModel.fromJson({ city: { id: 1 } }).city).toMatchObject({ id: 1, name: 'null' });
  });

  it.each<[string, () => unknown]>([
    ['an advertiser holding a text', () => AdviceModel.fromJson({ user: 'أحمد' })],
    ['a partner city holding a number', () => PartnerModel.fromJson({ city: 1 })],
  ])('fails on %s', (_, parse) => {
    expect(parse).toThrow();
  });
});

it('AdviceModel keeps an unreadable view count empty', () => {
  expect(AdviceModel.fromJson({ views_count: '15.0' }).viewsCount).toBeUndefined();
});

it('ColorModel shows its name in selection lists', () => {
  expect(`${ColorModel.fromJson({ name: 'أزرق' })}`).toBe('أزرق');
});
