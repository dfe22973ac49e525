import { describe, expect, it } from 'vitest';
import recorded from './fixtures/forecast_idlib.json';
import type { JsonMap } from './parse';
import { WeatherModel } from './weather_model';

const days = recorded.forecast.forecastday as unknown as JsonMap[];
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
