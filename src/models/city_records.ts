import { isJsonMap, readText, type Fields, type JsonMap } from './parse';

// The records of the two outside services' answers: a city's prayer times with
// their Hijri date, and a forecast day. Their values sit one or two objects
// deep; a step that finds no value gives the field its absent value.

/** The value at the end of a chain of keys through nested objects; undefined when a step finds no object there. */
export function valueAt(json: unknown, ...keys: string[]): unknown {
  let v: unknown = json;
  for (const key of keys) {
    if (!isJsonMap(v) || !Object.hasOwn(v, key)) return undefined;
    v = v[key];
  }
  return v;
}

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

/** Where a forecast day's hourly list holds 13:00, the hour whose values stand for the day. */
export const MIDDAY_HOUR = 13;

/** The five keys of a day's stored form. */
type StoredKey = 'temp_c' | 'icon' | 'wind' | 'text' | 'date';

/** One day of the weather forecast, with the values of its 13:00 hour. */
export class WeatherModel {
  /** Degrees Celsius. */
  tempC!: string;
  /** The condition picture's address; "https:" alone when the service sent none. */
  icon!: string;
  /** km/h. */
  wind!: string;
  /** The condition in the service's English words, trimmed. */
  text!: string;
  date!: string;

  // Direct construction leaves every field not given undefined.
  constructor(init: Partial<Fields<WeatherModel>> = {}) {
    Object.assign(this, init);
  }

  /** From one element of "forecast" "forecastday"; a day without a 13:00 entry keeps only its date. */
  static fromJson(json: JsonMap): WeatherModel {
    const hours = valueAt(json, 'hour');
    const midday = Array.isArray(hours) && hours.length > MIDDAY_HOUR && isJsonMap(hours[MIDDAY_HOUR]) ? hours[MIDDAY_HOUR] : undefined;
    return new WeatherModel({
      tempC: readText(valueAt(midday, 'temp_c')),
      // The service gives the link without its scheme ("//host/path").
      icon: `https:${readText(valueAt(midday, 'condition', 'icon'))}`,
      wind: readText(valueAt(midday, 'wind_kph')),
      text: readText(valueAt(midday, 'condition', 'text')).trim(),
      date: readText(valueAt(json, 'date')),
    } satisfies Fields<WeatherModel>);
  }

  /** The stored form: five texts. */
  toJson(): Record<StoredKey, string> {
    return { temp_c: this.tempC, icon: this.icon, wind: this.wind, text: this.text, date: this.date };
  }

  /** Back from the stored form; a value that is not a text fails. */
  static fromStorage(json: JsonMap): WeatherModel {
    const text = (key: StoredKey): string => {
      const v = json[key];
      if (v === undefined || v === null) return '';
      if (typeof v !== 'string') throw new TypeError(`stored weather "${key}" is not a text`);
      return v;
    };
    return new WeatherModel({ tempC: text('temp_c'), icon: text('icon'), wind: text('wind'), text: text('text'), date: text('date') } satisfies Fields<WeatherModel>);
  }
}
