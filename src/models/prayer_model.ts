import { valueAt } from './nested';
import { isJsonMap, readText, type Fields, type JsonMap } from './parse';

// Records of the prayer-times service's answer. Their values sit one or two
// objects deep; a missing step gives the field its absent value.

/** A date of the Hijri calendar. */
export class HijriDate {
  day!: string;
  /** The month's number as the service writes it ("9" for the month of fasting). */
  monthNumber!: string;
  year!: string;
  weekdayName!: string;
  monthName!: string;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<HijriDate>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): HijriDate {
    return new HijriDate({
      day: readText(valueAt(json, 'day')),
      monthNumber: readText(valueAt(json, 'month', 'number')),
      year: readText(valueAt(json, 'year')),
      weekdayName: readText(valueAt(json, 'weekday', 'ar')),
      monthName: readText(valueAt(json, 'month', 'ar')),
    } satisfies Fields<HijriDate>);
  }
}

/** One day's prayer times of a city, from the answer's "data" object; times stay as the service writes them. */
export class PrayerModel {
  fajr!: string;
  sunrise!: string;
  dhuhr!: string;
  asr!: string;
  maghrib!: string;
  isha!: string;
  imsak!: string;
  hijri: HijriDate | undefined;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<PrayerModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PrayerModel {
    const time = (key: string) => readText(valueAt(json, 'timings', key));
    const hijri = valueAt(json, 'date', 'hijri');
    return new PrayerModel({
      fajr: time('Fajr'),
      sunrise: time('Sunrise'),
      dhuhr: time('Dhuhr'),
      asr: time('Asr'),
      maghrib: time('Maghrib'),
      isha: time('Isha'),
      imsak: time('Imsak'),
      hijri: isJsonMap(hijri) ? HijriDate.fromJson(hijri) : undefined,
    } satisfies Fields<PrayerModel>);
  }
}
