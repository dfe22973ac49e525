import { describe, expect, it } from 'vitest';
import { WeatherModel } from '../models';
import { conditionLabel, forecastQuery, isCurrentForecast, localDate, readForecast } from './forecast';

const day = (midday: unknown, date = '2025-04-14') => ({ date, hour: Array.from({ length: 24 }, (_, h) => (h === 13 ? midday : {})) });

describe('the condition label of a day', () => {
  it.each([
    // As the service sends them, blanks at the end included.
    ['Sunny', 'مشمس'],
    ['Clear ', 'مشمس'],
    ['Partly Cloudy ', 'غائم جزئيا'],
    ['Partly cloudy', 'غائم جزئياً'],
    ['Cloudy ', 'غائم'],
    ['Overcast ', 'غائم'],
    ['Patchy rain nearby', 'أمطار متفرقة'],
    ['Patchy rain possible', 'أمطار متفرقة'],
    ['Light rain shower', 'أمطار متفرقة'],
    ['Moderate rain', 'ممطر'],
    ['Light snow', 'ثلوج خفيفة'],
    ['Moderate or heavy snow showers', 'مثلج'],
    // Texts the table does not hold show their first word.
    ['Mist', 'Mist'],
    ['Thundery outbreaks in nearby', 'Thundery'],
    ['Light drizzle', 'Light'],
    ['Patchy light rain with thunder', 'Patchy'],
  ])('%j shows %j', (text, label) => {
    expect(conditionLabel(WeatherModel.fromJson(day({ temp_c: 20, condition: { text, icon: '//x/1.png' } })))).toBe(label);
  });

  it('an empty wording is a clear sky, but a day without its 13:00 entry has no label', () => {
    expect(conditionLabel(WeatherModel.fromJson(day({ temp_c: 20, condition: { text: '' } })))).toBe('صحو');
    expect(conditionLabel(WeatherModel.fromJson({ date: '2025-04-14', hour: [] }))).toBe('-');
  });
});

describe('the forecast exchange', () => {
  it('puts the query keys in the service\'s order', () => {
    expect(forecastQuery('k', 'Idlib', true)).toEqual([['key', 'k'], ['q', 'Idlib'], ['days', '3'], ['aqi', 'no'], ['alerts', 'no']]);
    expect(forecastQuery('k', 'Aazaz', false)).toEqual([['key', 'k'], ['q', 'Aazaz'], ['days', '3']]);
  });

  it.each<[string, unknown, string[] | 'fails']>([
    ['three days', { forecast: { forecastday: [day({}, 'a'), day({}, 'b'), day({}, 'c')] } }, ['a', 'b', 'c']],
    ['a fourth day', { forecast: { forecastday: ['a', 'b', 'c', 'd'].map((d) => day({}, d)) } }, ['a', 'b', 'c', 'd']],
    ['a day that is no object, ending the list', { forecast: { forecastday: [day({}, 'a'), 'b', day({}, 'c')] } }, ['a']],
    ['no days', { forecast: { forecastday: [] } }, []],
    ['no forecast', { location: { name: 'Idlib' } }, 'fails'],
    ['days that are no list', { forecast: { forecastday: { 0: day({}) } } }, 'fails'],
    ['an error answer', { error: { code: 2006, message: 'API key is invalid.' } }, 'fails'],
  ])('reads an answer with %s', (_, body, dates) => {
    if (dates === 'fails') expect(() => readForecast(body)).toThrow();
    else expect(readForecast(body).map((d) => d.date)).toEqual(dates);
  });
});

describe('whether a stored forecast is current', () => {
  const stored = (...dates: string[]) => dates.map((date) => new WeatherModel({ tempC: '20', icon: 'https:', wind: '5', text: 'Sunny', date }));
  const noon = new Date(2025, 0, 5, 12);

  it.each<[string, WeatherModel[], Date, boolean]>([
    ['its first day is today', stored('2025-01-05', '2025-01-06', '2025-01-07'), noon, true],
    ['just before midnight', stored('2025-01-05'), new Date(2025, 0, 5, 23, 59), true],
    ['the first day was yesterday', stored('2025-01-04', '2025-01-05', '2025-01-06'), noon, false],
    ['the first day is tomorrow (the clock went back)', stored('2025-01-06'), noon, false],
    ['a year ago today', stored('2024-01-05'), noon, false],
    ['a first day whose date does not read', stored('', '2025-01-05'), noon, false],
    ['nothing stored', [], noon, false],
  ])('when %s: %s', (_, days, now, current) => {
    expect(isCurrentForecast(days, now)).toBe(current);
  });

  it('writes the local date as the service does', () => {
    expect([localDate(new Date(2025, 0, 5, 0, 1)), localDate(new Date(2024, 11, 31, 23, 59))]).toEqual(['2025-01-05', '2024-12-31']);
  });
});
