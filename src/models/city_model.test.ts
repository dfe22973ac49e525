import { describe, expect, it } from 'vitest';
import { CityModel } from './city_model';

describe('CityModel.fromJson', () => {
  it.each<[unknown, boolean | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['false', false],
    [false, false],
    ['true', true],
    ['True', undefined],
  ])('"is_delivery": %j gives %j', (v, expected) => {
    expect(CityModel.fromJson({ is_delivery: v }).isDelivery).toBe(expected);
  });

  it('holds "null" for missing texts and none for missing numbers', () => {
    const city = CityModel.fromJson({});
    expect({ ...city }).toStrictEqual({
      id: undefined, name: 'null', image: 'null', isDelivery: undefined, cityId: undefined, level: undefined, codeCity: 'null', children: [],
    });
  });

  it('builds the areas, and their own areas, in the order received', () => {
    const city = CityModel.fromJson({
      id: '1', name: 'إدلب', children: [{ id: 12, name: 'ب', city_id: '1', children: [{ id: 120 }] }, { id: 11, name: 'أ' }],
    });
    expect(city.children.map((c) => c.name)).toEqual(['ب', 'أ']);
    expect(city.children[0].cityId).toBe(1);
    expect(city.children[0].children[0].id).toBe(120);
  });

  it('fails when the areas are not a list', () => {
    expect(() => CityModel.fromJson({ children: { id: 1 } })).toThrow();
  });
});

describe('CityModel.toJson', () => {
  it('writes seven entries in order and leaves the areas out', () => {
    const json = CityModel.fromJson({ id: 1, name: 'إدلب', image: 'i.png', is_delivery: 'true', city_id: 4, level: '2', code_city: 'ID', children: [{ id: 2 }] }).toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'image', 'city_id', 'is_delivery', 'level', 'code_city']);
    expect(json).toEqual({ id: 1, name: 'إدلب', image: 'i.png', city_id: 4, is_delivery: true, level: 2, code_city: 'ID' });
  });

  it('writes missing numbers and the boolean as null', () => {
    expect(CityModel.fromJson({}).toJson()).toEqual({ id: null, name: 'null', image: 'null', city_id: null, is_delivery: null, level: null, code_city: 'null' });
  });
});

it('CityModel shows its name in selection lists', () => {
  const city = CityModel.fromJson({ name: 'إعزاز' });
  expect(city.toString()).toBe('إعزاز');
  expect(`${city}`).toBe('إعزاز');
});
