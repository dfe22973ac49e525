import { describe, expect, it } from 'vitest';
import { PrayerModel, WeatherModel } from './city_records';
import recordedForecast from './fixtures/forecast_idlib.json';
import recordedTimings from './fixtures/timings_idlib.json';
import type { JsonMap } from './parse';

const days = recordedForecast.forecast.forecastday as unknown as JsonMap[];
const fields = (w: WeatherModel) => ({ ...w });

/** A forecast day with only the 13:00 entry filled in. */
function dayWith(midday: unknown, hours = 24): JsonMap {
  return { date: '2025-01-02', hour: Array.from({ length: hours }, (_, h) => (h === 13 ? midday : { temp_c: -40 })) };
}

describe('WeatherModel.fromJson', () => {
  it('takes each recorded day from its 13:00 entry, the icon with the scheme put in front', () => {
    expect(days.map((d) => fields(WeatherModel.fromJson(d)))).toStrictEqual([
      { tempC: '21.3', icon: 'https://cdn.weatherapi.com/weather/64x64/day/113.png', wind: '12.6', text: 'Sunny', date: '2025-04-14' },
      // The service's "Partly Cloudy " with its trailing blank.
      { tempC: '19.8', icon: 'https://cdn.weatherapi.com/weather/64x64/day/116.png', wind: '16.2', text: 'Partly Cloudy', date: '2025-04-15' },
      { tempC: '16.4', icon: 'https://cdn.weatherapi.com/weather/64x64/day/176.png', wind: '22.7', text: 'Patchy rain nearby', date: '2025-04-16' },
    ]);
  });

  it.each<[string, JsonMap, Partial<WeatherModel>]>([
    ['whole numbers', dayWith({ temp_c: 21, wind_kph: 9, condition: { text: 'Clear', icon: '//x/1.png' } }), { tempC: '21', wind: '9' }],
    ['numbers sent as texts', dayWith({ temp_c: '18.5', wind_kph: '7', condition: { text: ' Mist ' } }), { tempC: '18.5', wind: '7', text: 'Mist' }],
    ['an entry without a condition', dayWith({ temp_c: 20.1, wind_kph: 3.5 }), { tempC: '20.1', icon: 'https:', text: '' }],
    ['a condition without an icon', dayWith({ condition: { text: 'Sunny' } }), { icon: 'https:', text: 'Sunny', tempC: '', wind: '' }],
    ['a 13:00 entry that is no object', dayWith('13:00'), { tempC: '', icon: 'https:', wind: '', text: '' }],
    ['an hour list of 13 entries', dayWith({ temp_c: 30 }, 13), { tempC: '', icon: 'https:', wind: '', text: '', date: '2025-01-02' }],
    ['a day without hours', { date: '2025-01-03' }, { tempC: '', icon: 'https:', wind: '', text: '', date: '2025-01-03' }],
    ['an "hour" that is no list', { date: '2025-01-03', hour: { 13: { temp_c: 5 } } }, { tempC: '', date: '2025-01-03' }],
    ['an empty day', {}, { tempC: '', icon: 'https:', wind: '', text: '', date: '' }],
  ])('reads %s', (_, day, want) => {
    expect(fields(WeatherModel.fromJson(day))).toMatchObject(want);
  });
});

describe('the stored form', () => {
  it('writes five texts in order and reads them back the same', () => {
    for (const day of days) {
      const w = WeatherModel.fromJson(day);
      const stored = w.toJson();
      expect(Object.keys(stored)).toEqual(['temp_c', 'icon', 'wind', 'text', 'date']);
      // Through the box's structured clone and a JSON round trip alike.
      expect(fields(WeatherModel.fromStorage(JSON.parse(JSON.stringify(stored))))).toStrictEqual(fields(w));
      expect(fields(WeatherModel.fromStorage(structuredClone(stored)))).toStrictEqual(fields(w));
    }
  });

  it('gives "" for a key without a value and fails on a value that is no text', () => {
    expect(fields(WeatherModel.fromStorage({ date: '2025-04-14', icon: null }))).toStrictEqual({ tempC: '', icon: '', wind: '', text: '', date: '2025-04-14' });
    for (const bad of [{ temp_c: 21.3 }, { date: ['2025'] }, { text: { en: 'Sunny' } }, { wind: true }]) {
      expect(() => WeatherModel.fromStorage(bad)).toThrow(TypeError);
    }
  });
});

const data = recordedTimings.data as unknown as JsonMap;
const times = (p: PrayerModel) => [p.imsak, p.fajr, p.sunrise, p.dhuhr, p.asr, p.maghrib, p.isha];

describe('PrayerModel.fromJson', () => {
  it('reads the recorded answer\'s times as written and its Hijri date', () => {
    const p = PrayerModel.fromJson(data);
    expect(times(p)).toEqual(['04:11', '04:21', '05:49', '12:15', '15:51', '18:41', '20:04']);
    // The month's number comes as a JSON number and is kept as its text.
    expect({ ...p.hijri }).toStrictEqual({ day: '16', monthNumber: '10', year: '1446', weekdayName: 'الاثنين', monthName: 'شَوّال' });
  });

  it.each<[string, JsonMap, string[], object | undefined]>([
    ['no "date"', { timings: { Fajr: '04:21', Isha: '20:04 (EEST)' } }, ['', '04:21', '', '', '', '', '20:04 (EEST)'], undefined],
    ['no "timings"', { date: data.date }, ['', '', '', '', '', '', ''], { monthNumber: '10' }],
    ['"timings" that is no object', { timings: '04:21' }, ['', '', '', '', '', '', ''], undefined],
    ['a "hijri" that is no object', { date: { hijri: '16-10-1446' } }, ['', '', '', '', '', '', ''], undefined],
    ['a Hijri date without month or weekday', { date: { hijri: { day: 1, year: 1447 } } }, ['', '', '', '', '', '', ''], { day: '1', year: '1447', monthNumber: '', monthName: '', weekdayName: '' }],
    ['the month of fasting', { date: { hijri: { month: { number: '9', ar: 'رَمَضان' } } } }, ['', '', '', '', '', '', ''], { monthNumber: '9', monthName: 'رَمَضان' }],
    ['an empty object', {}, ['', '', '', '', '', '', ''], undefined],
  ])('gives absent values where a step is missing: %s', (_, json, wantTimes, wantHijri) => {
    const p = PrayerModel.fromJson(json);
    expect(times(p)).toEqual(wantTimes);
    if (wantHijri === undefined) expect(p.hijri).toBeUndefined();
    else expect(p.hijri).toMatchObject(wantHijri);
  });
});
