import { describe, expect, it } from 'vitest';
import type { JsonMap } from './parse';
import { ExchangeCur, ExchangeGold, SettingModel, SocialModel } from './setting_model';

describe('SocialModel', () => {
  const LINKS = ['twitter', 'youtube', 'linkedin', 'telegram', 'sub_email', 'sub_phone', 'tiktok'] as const;
  const field = (key: string) => key.replace(/_(\w)/g, (_, c: string) => c.toUpperCase()) as keyof SocialModel;

  it.each<[unknown, string]>([
    ['https://x.com/murelo', 'https://x.com/murelo'],
    ['null', ''],
    ['NULL', ''],
    ['Null', ''],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['nullable', 'nullable'],
  ])('a link value %j is held as %j', (v, expected) => {
    for (const key of LINKS) expect([key, SocialModel.fromJson({ [key]: v })[field(key)]]).toEqual([key, expected]);
  });

  it('reads the plain fields by the usual rule, "null" text included', () => {
    const social = SocialModel.fromJson({ face: 'null', instagram: 'insta', email: null, phone: 963 });
    expect(social).toMatchObject({ face: 'null', instagram: 'insta', email: '', phone: '963' });
  });

  it('writes six links in the fixed order', () => {
    const json = SocialModel.fromJson({ twitter: 't', face: 'f', instagram: 'i', youtube: 'y', linkedin: 'l', telegram: 'g', tiktok: 'k', email: 'e' }).toJson();
    expect(Object.keys(json)).toEqual(['face', 'instagram', 'youtube', 'tiktok', 'twitter', 'telegram']);
    expect(Object.values(json)).toEqual(['f', 'i', 'y', 'k', 't', 'g']);
  });
});

describe('SettingModel.fromJson', () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    ['true', true],
    [true, true],
    ['TRUE', false],
    ['false', false],
  ])('"force_upgrade": %j gives %j', (v, expected) => {
    expect(SettingModel.fromJson({ force_upgrade: v }).forceUpgrade).toBe(expected);
  });

  it('leaves the download links out when absent and holds "null" for a missing link', () => {
    expect(SettingModel.fromJson({}).urlForDownload).toBeUndefined();
    const links = SettingModel.fromJson({ url_for_download: { play: 'https://play/x', up_down: 'https://u/x' } }).urlForDownload;
    expect(links).toMatchObject({ play: 'https://play/x', upDown: 'https://u/x', direct: 'null' });
  });

  it('builds the prices of both cities, keeping them as texts', () => {
    const gold: JsonMap = {
      izaz: { gold24: { bay: 70, sale: '71.5' }, sliver: { bay: '1' } },
      idlib: { gold21: { bay: 60.25, sale: 61 } },
    };
    const dollar: JsonMap = { izaz: { usd: { bay: '14000', sale: '14100' } }, idlib: { eur: { sale: 15000 } } };
    const settings = SettingModel.fromJson({
      gold,
      dollar,
      material_izaz: [{ name: 'حديد', bay: 5, sale: 6 }, { name: 'إسمنت' }],
      material_idlib: null,
    });
    expect(settings.gold?.izaz?.gold24).toMatchObject({ bay: '70', sale: '71.5' });
    expect(settings.gold?.izaz?.sliver).toMatchObject({ bay: '1', sale: '' });
    expect(settings.gold?.izaz?.gold21).toBeUndefined();
    expect(settings.gold?.idlib?.gold21).toMatchObject({ bay: '60.25', sale: '61' });
    expect(settings.dollar?.izaz?.usd?.sale).toBe('14100');
    expect(settings.dollar?.idlib?.eur).toMatchObject({ bay: '', sale: '15000' });
    expect(settings.dollar?.idlib?.syr).toBeUndefined();
    expect(settings.materialIzaz.map((m) => [m.name, m.bay, m.sale])).toEqual([['حديد', '5', '6'], ['إسمنت', '', '']]);
    expect(settings.materialIdlib).toEqual([]);
    // The services hub reads the two price objects on their own.
    expect(ExchangeGold.fromJson(gold).idlib?.gold21?.bay).toBe('60.25');
    expect(ExchangeCur.fromJson(dollar).izaz?.usd?.bay).toBe('14000');
  });

  it('builds the support and delivery accounts and the social links', () => {
    const settings = SettingModel.fromJson({ support: { id: '1', seller_name: 'الدعم' }, delivery: { id: 2 }, social: { telegram: 'NULL', face: 'f' }, weather_api: 'k1', live_id: 99 });
    expect(settings.support).toMatchObject({ id: 1, sellerName: 'الدعم' });
    expect(settings.delivery?.id).toBe(2);
    expect(settings.social).toMatchObject({ telegram: '', face: 'f' });
    expect(settings.weatherKey).toBe('k1');
    expect(settings.liveId).toBe('99');
  });

  it.each<[string, JsonMap]>([
    ['support holding a text', { support: 'الدعم' }],
    ['a material list holding an object', { material_izaz: { name: 'x' } }],
    ['a city price holding a list', { gold: { izaz: [] } }],
    ['a price holding a number', { dollar: { izaz: { usd: 14000 } } }],
  ])('fails on %s', (_, json) => {
    expect(() => SettingModel.fromJson(json)).toThrow();
  });
});

it('SettingModel.withWeatherKey sets the weather key and nothing else', () => {
  const settings = SettingModel.withWeatherKey('abc');
  expect(settings.weatherKey).toBe('abc');
  const others = Object.entries(settings).filter(([key]) => key !== 'weatherKey');
  expect(others.length).toBeGreaterThan(0);
  expect(others.filter(([, v]) => v !== undefined)).toEqual([]);
});
