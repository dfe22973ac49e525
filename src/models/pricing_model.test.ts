import { describe, expect, it } from 'vitest';
import { PricingModel } from './pricing_model';

describe('PricingModel', () => {
  it.each<[unknown, number | undefined]>([
    [undefined, 0],
    [null, 0],
    ['abc', undefined],
    ['', undefined],
    ['2.5', 2.5],
    [3, 3],
  ])('"weight" and the prices: %j give %j', (v, expected) => {
    const row = PricingModel.fromJson({ weight: v, internal_price: v, external_price: v });
    expect([row.weight, row.internalPrice, row.externalPrice]).toEqual([expected, expected, expected]);
  });

  it.each<[unknown, number]>([
    [undefined, 0],
    ['abc', 0],
    ['1.5', 1.5],
  ])('"size": %j gives %j', (v, expected) => {
    expect(PricingModel.fromJson({ size: v }).size).toBe(expected);
  });

  it('writes four entries in the fixed order, an unreadable value as null', () => {
    const json = PricingModel.fromJson({ weight: '1', size: '2', internal_price: 'x', external_price: 4 }).toJson();
    expect(Object.keys(json)).toEqual(['external_price', 'internal_price', 'weight', 'size']);
    expect(json).toEqual({ external_price: 4, internal_price: null, weight: 1, size: 2 });
  });
});
