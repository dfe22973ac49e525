import { describe, expect, it } from 'vitest';
import { PricingModel } from '../../models';
import { estimatePrice, estimateText, parcelVolume, readTyped, type Estimate, type Parcel } from './estimate';

// The larger row is listed first, so the estimate must sort the table itself.
const ROWS = [
  PricingModel.fromJson({ size: 0.5, weight: 20, internal_price: 10 }),
  PricingModel.fromJson({ size: 0.1, weight: 5, internal_price: 4 }),
];
const PARCEL: Parcel = { length: 50, width: 40, height: 30, weight: 8 };
const shown = (e: Estimate) => ('price' in e ? estimateText(e.price) : e.stop);

describe('the shipping estimate', () => {
  it.each([
    // [case, parcel, sender level, receiver level, shown]
    ['both areas of level 1: the weight row wins and a third is added', PARCEL, 1, 1, '13.33'],
    ['both areas of level 0', PARCEL, 0, 0, '10.00'],
    ['levels 1 and 2', PARCEL, 1, 2, '16.67'],
    ['levels 2 and 2', PARCEL, 2, 2, '20.00'],
    ['levels 0 and 1 add nothing', PARCEL, 0, 1, '10.00'],
    ['areas without a level count as 0', PARCEL, undefined, undefined, '10.00'],
    ['empty sides give volume 0 and the smallest size row', { ...PARCEL, length: null, width: null, height: null, weight: 3 }, 0, 0, '4.00'],
    ['the size row wins when it is the dearer', { length: 100, width: 50, height: 30, weight: 1 }, 0, 0, '10.00'],
    ['a weight above every row', { ...PARCEL, weight: 21 }, 1, 1, 'no-weight'],
    ['no weight', { ...PARCEL, weight: null }, 1, 1, 'no-weight'],
    ['a volume above every row', { length: 100, width: 100, height: 60, weight: 1 }, 1, 1, 'no-size'],
  ])('%s', (_, parcel, from, to, text) => {
    expect(shown(estimatePrice(ROWS, parcel, from, to))).toBe(text);
  });

  it.each([
    ['no table', [], 'no-pricing'],
    ['a row without a weight', [...ROWS, PricingModel.fromJson({ size: 1, weight: 'x', internal_price: 1 })], 'no-weight'],
    ['a chosen row without a price', [PricingModel.fromJson({ size: 1, weight: 30, internal_price: 'x' })], 'no-price'],
  ])('stops with %s', (_, rows, stop) => {
    expect(shown(estimatePrice(rows, PARCEL, 1, 1))).toBe(stop);
  });

  it('rounds the volume to three decimals and leaves the table in its order', () => {
    expect(parcelVolume({ length: 11, width: 11, height: 11, weight: null })).toBe(0.001);
    expect(parcelVolume({ length: 50, width: 40, height: 30, weight: null })).toBe(0.06);
    const rows = [...ROWS];
    estimatePrice(rows, PARCEL, 0, 0);
    expect(rows).toEqual(ROWS);
  });

  it.each([
    [' 12.5 ', 12.5],
    ['٣٠', 30],
    ['٢٫٥', 2.5],
    ['.5', 0.5],
    ['-3', -3],
    ['', null],
    ['12kg', null],
    ['1e3', null],
  ])('reads the typed %j as %j', (text, n) => {
    expect(readTyped(text)).toBe(n);
  });
});
