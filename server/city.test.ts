import { describe, expect, it } from 'vitest';
import { control, freshStandIn, graphql, type StandIn } from '../tests/support/standin';
import { hijriOf, readDatePath, type ServiceRequest } from './city';

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

const KEY = 'e8e6ae2462212a8ad41287eb5ab0aa8';
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

async function forecast(query: Record<string, string>): Promise<{ status: number; body: any }> {
  const res = await fetch(`${standIn.url}/weather/v1/forecast.json?${new URLSearchParams(query)}`);
  return { status: res.status, body: await res.json() };
}

async function timings(date: string, query: Record<string, string>): Promise<{ status: number; body: any }> {
  const res = await fetch(`${standIn.url}/prayer/v1/timingsByCity/${date}?${new URLSearchParams(query)}`);
  return { status: res.status, body: await res.json() };
}

const switches = (body: unknown) => control<{ released: number; requests: ServiceRequest[] }>(standIn, 'city', body);

describe('the forecast service', () => {
  it('answers three days of 24 hours in the service\'s shape, each hour with its condition', async () => {
    const { status, body } = await forecast({ key: KEY, q: 'Idlib', days: '3', aqi: 'no', alerts: 'no' });
    expect(status).toBe(200);
    expect(body.location).toMatchObject({ name: 'Idlib', country: 'Syria', tz_id: 'Asia/Damascus' });
    const days = body.forecast.forecastday;
    expect(days).toHaveLength(3);
    expect(days[0].date).toBe(today());
    for (const day of days) {
      expect(day.hour).toHaveLength(24);
      expect(day.hour[13].time).toBe(`${day.date} 13:00`);
      expect(typeof day.hour[13].temp_c).toBe('number');
      expect(typeof day.hour[13].wind_kph).toBe('number');
    }
    // The service's own wording, trailing blank included, and an icon link without its scheme.
    expect(days.map((d: any) => d.hour[13].condition.text)).toEqual(['Sunny', 'Partly Cloudy ', 'Patchy rain nearby']);
    const icon: string = days[0].hour[13].condition.icon;
    expect(icon).toMatch(/^\/\/127\.0\.0\.1:\d+\/weather\/cdn\/64x64\/day\/113\.svg$/);
    const picture = await fetch(`http:${icon}`);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
    expect(body.alerts).toBeUndefined();
  });

  it.each([
    [{ q: 'Idlib', days: '3' }, 401, 1002],
    [{ key: '', q: 'Idlib', days: '3' }, 401, 1002],
    [{ key: 'not-the-key', q: 'Idlib', days: '3' }, 401, 2006],
    [{ key: KEY, days: '3' }, 400, 1003],
    [{ key: KEY, q: 'Atlantis', days: '3' }, 400, 1006],
  ])('refuses %j with %i and the error code %i', async (query, status, code) => {
    const res = await forecast(query);
    expect(res.status).toBe(status);
    expect(res.body.error.code).toBe(code);
    expect(res.body.forecast).toBeUndefined();
  });

  it('takes the key of the settings as they are now, or the one it is switched to', async () => {
    await control(standIn, 'settings', { weather_api: 'a-new-key' });
    expect((await forecast({ key: KEY, q: 'Aazaz', days: '3' })).status).toBe(401);
    expect((await forecast({ key: 'a-new-key', q: 'Aazaz', days: '3' })).status).toBe(200);
    await switches({ weatherKey: 'after-revoking' });
    expect((await forecast({ key: 'a-new-key', q: 'Aazaz', days: '3' })).status).toBe(401);
    expect((await forecast({ key: 'after-revoking', q: 'Aazaz', days: '3' })).status).toBe(200);
  });

  it('shortens the answer, cuts one day\'s hours and fails one city on demand', async () => {
    await switches({ weatherDays: 2, weatherShortDay: { day: 1, hours: 12 }, weatherFail: { Aazaz: 'http500' } });
    const idlib = await forecast({ key: KEY, q: 'Idlib', days: '3' });
    expect(idlib.body.forecast.forecastday.map((d: any) => d.hour.length)).toEqual([24, 12]);
    expect((await forecast({ key: KEY, q: 'Aazaz', days: '3' })).status).toBe(500);
    // A refusal stays a refusal.
    expect((await forecast({ q: 'Aazaz', days: '3' })).status).toBe(401);
    await switches({ weatherFail: { Aazaz: 'nodata' } });
    const nodata = await forecast({ key: KEY, q: 'Aazaz', days: '3' });
    expect([nodata.status, nodata.body.forecast]).toEqual([200, undefined]);
    const { requests } = await switches({});
    expect(requests.map((r) => r.query.find(([k]) => k === 'q')?.[1])).toEqual(['Idlib', 'Aazaz', 'Aazaz', 'Aazaz']);
    expect(requests[0].query.map(([k]) => k)).toEqual(['key', 'q', 'days']);
  });

  it('holds a city\'s answer back until released', async () => {
    await switches({ weatherFail: { idlib: 'hold' } });
    let done = false;
    const answer = forecast({ key: KEY, q: 'Idlib', days: '3' }).then((r) => {
      done = true;
      return r;
    });
    // The other city answers meanwhile.
    expect((await forecast({ key: KEY, q: 'Aazaz', days: '3' })).status).toBe(200);
    expect(done).toBe(false);
    expect((await switches({ release: true })).released).toBe(1);
    expect((await answer).body.forecast.forecastday).toHaveLength(3);
  });

  it.each([
    [{ weatherFail: { Idlib: 'slow' } }],
    [{ weatherDays: -1 }],
    [{ weatherShortDay: { day: 0, hours: 30 } }],
    [{ prayerMonth9: 'yes' }],
    [{ dropPrices: ['gold.paris'] }],
    [{ weatherKey: '' }],
  ])('refuses the switch %j', async (body) => {
    const res = await fetch(`${standIn.url}/__test/city`, { method: 'POST', body: JSON.stringify(body) });
    expect(res.status).toBe(400);
  });
});

describe('the prayer-times service', () => {
  it('answers a city\'s timings and Hijri date in the service\'s shape', async () => {
    const { status, body } = await timings('2024-3-15', { city: 'Idlib', country: 'Syria', method: '3' });
    expect(status).toBe(200);
    expect(Object.keys(body.data.timings)).toEqual(['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Sunset', 'Maghrib', 'Isha', 'Imsak', 'Midnight', 'Firstthird', 'Lastthird']);
    for (const t of Object.values(body.data.timings)) expect(t).toMatch(/^\d\d:\d\d$/);
    expect(body.data.date.gregorian.date).toBe('15-03-2024');
    // The 15th of March 2024 was the 5th of Ramadan 1445, a Friday.
    expect(body.data.date.hijri).toMatchObject({ day: '05', year: '1445', weekday: { ar: 'الجمعة' }, month: { number: 9, ar: 'رَمَضان' } });
    const izaz = await timings('2024-03-15', { city: 'Izaz', country: 'Syria', method: '3' });
    expect(izaz.body.data.timings.Fajr).not.toBe(body.data.timings.Fajr);
  });

  it.each([
    ['2024-13-1', { city: 'Idlib', country: 'Syria' }, 'Invalid date'],
    ['15-03-2024', { city: 'Idlib', country: 'Syria' }, 'Invalid date'],
    ['2024-2-30', { city: 'Idlib', country: 'Syria' }, 'Invalid date'],
    ['2024-1-1', { country: 'Syria' }, 'Please specify'],
    ['2024-1-1', { city: 'Idlib', country: 'Turkey' }, 'Unable to find'],
  ])('refuses %s with %j', async (date, query, words) => {
    const res = await timings(date, query);
    expect(res.status).toBe(400);
    expect(res.body.data).toContain(words);
  });

  it('forces the ninth month, fails one city and drops another\'s data on demand', async () => {
    await switches({ prayerMonth9: true, prayerFail: { Izaz: 'http500' } });
    const idlib = await timings('2024-1-1', { city: 'Idlib', country: 'Syria', method: '3' });
    expect(idlib.body.data.date.hijri.month).toMatchObject({ number: 9, ar: 'رَمَضان' });
    expect((await timings('2024-1-1', { city: 'Izaz', country: 'Syria', method: '3' })).status).toBe(500);
    await switches({ prayerFail: { idlib: 'nodata' } });
    const nodata = await timings('2024-1-1', { city: 'Idlib', country: 'Syria', method: '3' });
    expect([nodata.status, nodata.body.data]).toEqual([200, undefined]);
    await control(standIn, 'reset');
    expect((await timings('2024-1-1', { city: 'Izaz', country: 'Syria', method: '3' })).body.data.date.hijri.month.number).not.toBe(9);
  });

  it.each([
    ['2024-1-1', [2024, 0, 1]],
    ['2024-01-01', [2024, 0, 1]],
    ['2025-12-31', [2025, 11, 31]],
    ['2024-2-29', [2024, 1, 29]],
  ])('reads the date %s', (text, [y, m, d]) => {
    const date = readDatePath(text)!;
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([y, m, d]);
  });

  it('counts Hijri dates by Umm al-Qura', () => {
    expect(hijriOf(new Date(2024, 3, 10, 12))).toEqual({ day: 1, month: 10, year: 1445 });
  });
});

describe('the hub\'s data', () => {
  it('gives the banners of one type and the listing count of each service category', async () => {
    const { body } = await graphql(
      standIn,
      'query MainCategories($type: String) { mainCategories(type: $type) { children { id name products2_count } } sliders(type: $type) { id image views_count } }',
      { variables: { type: 'service' } },
    );
    expect(body.data!.sliders.map((s: any) => s.id)).toEqual(['1', '2', '3']);
    expect(body.data!.sliders[0].image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/seed\/advice-service-1\.svg$/);
    expect(body.data!.mainCategories[0].children.map((c: any) => [c.name, c.products2_count])).toEqual([
      ['صيانة', 28],
      ['نقل وتوصيل', 4],
      ['تصميم', 3],
    ]);
  });

  it('drops a city\'s price record on demand and brings it back on reset', async () => {
    const query = 'query Settings { settings { gold { izaz { gold24 { bay } } idlib { gold24 { bay } } } } }';
    await switches({ dropPrices: ['gold.izaz'] });
    expect((await graphql(standIn, query)).body.data!.settings.gold).toEqual({ izaz: null, idlib: { gold24: { bay: '76.00' } } });
    await control(standIn, 'reset');
    expect((await graphql(standIn, query)).body.data!.settings.gold.izaz).toEqual({ gold24: { bay: '76.10' } });
  });
});
