import { describe, expect, it } from 'vitest';
import { UserModel } from '../../models';
import { fitWithin } from '../../components/advert_image_field/AdvertImageField';
import { BAD_LINK, profileColor, tileColor, tileValue, usDate, validateAdviceUrl } from './format';

const user = (isVerified: boolean, idColor: string) => new UserModel({ isVerified, idColor });

describe('profile colours', () => {
  it.each([
    ['verified with a colour', user(true, '#8E24AA'), '#8e24aa', '#8e24aa'],
    ['verified without a colour', user(true, ''), '#ff3b30', '#ff3b30'],
    ['not verified', user(false, '#8E24AA'), '#ff3b30', 'rgba(45, 44, 44, 0.6)'],
    ['no user', null, '#ff3b30', 'rgba(45, 44, 44, 0.6)'],
  ])('%s', (_label, u, header, tiles) => {
    expect(profileColor(u)).toBe(header);
    expect(tileColor(u)).toBe(tiles);
  });
});

describe('tileValue', () => {
  it.each([
    [0, undefined, '0.0'],
    [5, undefined, '5.0'],
    [12.5, '$', '12.5 $ '],
    [245.75, '$', '245.75 $ '],
    [Number.NaN, undefined, '0.0'],
  ])('%s %s', (v, symbol, text) => {
    expect(tileValue(v, symbol)).toBe(text);
  });
});

describe('usDate', () => {
  it.each([
    ['2025-05-07', '5/7/2025'],
    ['2027-05-07 12:00:00', '5/7/2027'],
    ['2027-12-31T23:59:59Z', '12/31/2027'],
    ['2025-02-30', ''],
    ['غداً', ''],
    ['', ''],
  ])('%s', (text, shown) => {
    expect(usDate(text)).toBe(shown);
  });
});

describe('validateAdviceUrl', () => {
  it.each([
    ['', undefined],
    ['https://example.com/offer', undefined],
    ['www.example.com', undefined],
    ['example.com:8080/a', undefined],
    ['nodot', BAD_LINK],
    ['javascript:alert(1)', BAD_LINK],
    ['https://exa mple.com', BAD_LINK],
  ])('%s', (text, error) => {
    expect(validateAdviceUrl(text)).toBe(error);
  });
});

describe('fitWithin', () => {
  it.each([
    [1200, 600, { width: 600, height: 300 }],
    [600, 600, { width: 300, height: 300 }],
    [2000, 500, { width: 600, height: 150 }],
    [300, 100, { width: 300, height: 100 }],
  ])('%d x %d', (w, h, size) => {
    expect(fitWithin(w, h)).toEqual(size);
  });
});
