import { describe, expect, it } from 'vitest';
import recorded from './fixtures/timings_idlib.json';
import type { JsonMap } from './parse';
import { PrayerModel } from './prayer_model';

const data = recorded.data as unknown as JsonMap;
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
