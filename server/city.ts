import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Store } from './store';

// The two outside services the city screens read, answering as the real ones
// do: a weather forecast (the shape of weatherapi.com's forecast.json) and
// prayer times (the shape of aladhan.com's timingsByCity). Test switches make
// one city fail, hold an answer back, shorten a forecast or force the month of
// fasting.

export const WEATHER_PATH = '/weather/v1/forecast.json';
export const WEATHER_ICONS = '/weather/cdn/64x64/';
export const PRAYER_PATH = '/prayer/v1/timingsByCity/';

/** How a switched city fails: a server error, a success without the data, or no answer until released. */
export type CityFailMode = 'http500' | 'nodata' | 'hold';
const FAIL_MODES: readonly CityFailMode[] = ['http500', 'nodata', 'hold'];

interface Switches {
  /** By the city as the app asks for it, lower case. */
  weatherFail: Map<string, CityFailMode>;
  /** Answers at most this many days, whatever was asked. */
  weatherDays: number | null;
  /** One day (by index) gets only this many hourly entries. */
  weatherShortDay: { day: number; hours: number } | null;
  prayerFail: Map<string, CityFailMode>;
  /** Every date falls in the ninth Hijri month. */
  prayerMonth9: boolean;
  /** The one key the forecast service takes; none: the one the server settings hand out. */
  weatherKey: string | null;
}

const defaults = (): Switches => ({ weatherFail: new Map(), weatherDays: null, weatherShortDay: null, prayerFail: new Map(), prayerMonth9: false, weatherKey: null });

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function send(res: ServerResponse, code: number, value: unknown, headers: Record<string, string>): void {
  const body = JSON.stringify(value);
  res.writeHead(code, { ...headers, 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(body) });
  res.end(body);
}

// ---- weather ---------------------------------------------------------------

interface ForecastCity {
  name: string;
  region: string;
  lat: number;
  lon: number;
  /** Degrees against Idlib. */
  offset: number;
  /** The 13:00 condition code of each forecast day. */
  days: number[];
}

const FORECAST_CITIES: Record<string, ForecastCity> = {
  idlib: { name: 'Idlib', region: 'Idlib', lat: 35.93, lon: 36.63, offset: 0, days: [1000, 1003, 1063] },
  aazaz: { name: 'Aazaz', region: 'Halab', lat: 36.59, lon: 37.05, offset: -1.2, days: [1006, 1000, 1240] },
};

// The service's own wordings; some really do end in a blank.
const CONDITIONS: Record<number, { day: string; night: string; icon: number }> = {
  1000: { day: 'Sunny', night: 'Clear ', icon: 113 },
  1003: { day: 'Partly Cloudy ', night: 'Partly Cloudy ', icon: 116 },
  1006: { day: 'Cloudy ', night: 'Cloudy ', icon: 119 },
  1063: { day: 'Patchy rain nearby', night: 'Patchy rain nearby', icon: 176 },
  1240: { day: 'Light rain shower', night: 'Light rain shower', icon: 353 },
};

// Mean temperature of each month in Idlib.
const MONTH_MEAN_C = [7, 9, 12, 16, 21, 26, 28, 29, 25, 20, 13, 8];

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const round1 = (n: number) => Math.round(n * 10) / 10;
const f = (c: number) => round1(c * 1.8 + 32);
const mph = (kph: number) => round1(kph / 1.609);

function condition(code: number, isDay: boolean, host: string) {
  const c = CONDITIONS[code] ?? CONDITIONS[1000];
  return { text: isDay ? c.day : c.night, icon: `//${host}${WEATHER_ICONS}${isDay ? 'day' : 'night'}/${c.icon}.svg`, code };
}

function hourEntry(city: ForecastCity, date: Date, dayIndex: number, h: number, host: string): Json {
  const mean = MONTH_MEAN_C[date.getMonth()] + city.offset - dayIndex * 0.8;
  const temp = round1(mean + 5.5 * Math.sin(((h - 8) / 24) * 2 * Math.PI));
  const wind = round1(7.2 + dayIndex * 3.1 + (h % 5) * 1.3);
  const isDay = h >= 6 && h < 19;
  const code = isDay ? city.days[dayIndex % city.days.length] : 1000;
  const time = new Date(date.getFullYear(), date.getMonth(), date.getDate(), h);
  const rain = code === 1063 || code === 1240;
  return {
    time_epoch: Math.floor(time.getTime() / 1000),
    time: `${ymd(time)} ${pad(h)}:00`,
    temp_c: temp,
    temp_f: f(temp),
    is_day: isDay ? 1 : 0,
    condition: condition(code, isDay, host),
    wind_mph: mph(wind),
    wind_kph: wind,
    wind_degree: 240 + h,
    wind_dir: 'WSW',
    pressure_mb: 1014,
    pressure_in: 29.94,
    precip_mm: rain ? 0.3 : 0,
    precip_in: rain ? 0.01 : 0,
    snow_cm: 0,
    humidity: 48 + (h % 7),
    cloud: code === 1000 ? 4 : 62,
    feelslike_c: temp,
    feelslike_f: f(temp),
    windchill_c: temp,
    windchill_f: f(temp),
    heatindex_c: temp,
    heatindex_f: f(temp),
    dewpoint_c: round1(temp - 9),
    dewpoint_f: f(temp - 9),
    will_it_rain: rain ? 1 : 0,
    chance_of_rain: rain ? 71 : 0,
    will_it_snow: 0,
    chance_of_snow: 0,
    vis_km: 10,
    vis_miles: 6,
    gust_mph: mph(wind * 1.4),
    gust_kph: round1(wind * 1.4),
    uv: isDay ? 5 : 0,
  };
}

function forecastDay(city: ForecastCity, date: Date, dayIndex: number, hours: number, host: string): Json {
  const hour = Array.from({ length: 24 }, (_, h) => hourEntry(city, date, dayIndex, h, host));
  const temps = hour.map((e) => e.temp_c as number);
  const max = Math.max(...temps);
  const min = Math.min(...temps);
  const avg = round1(temps.reduce((a, b) => a + b, 0) / temps.length);
  const code = city.days[dayIndex % city.days.length];
  return {
    date: ymd(date),
    date_epoch: Math.floor(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 1000),
    day: {
      maxtemp_c: max,
      maxtemp_f: f(max),
      mintemp_c: min,
      mintemp_f: f(min),
      avgtemp_c: avg,
      avgtemp_f: f(avg),
      maxwind_mph: mph(18),
      maxwind_kph: 18,
      totalprecip_mm: 0,
      totalprecip_in: 0,
      totalsnow_cm: 0,
      avgvis_km: 10,
      avgvis_miles: 6,
      avghumidity: 51,
      daily_will_it_rain: 0,
      daily_chance_of_rain: 0,
      daily_will_it_snow: 0,
      daily_chance_of_snow: 0,
      condition: condition(code, true, host),
      uv: 5,
    },
    astro: { sunrise: '06:31 AM', sunset: '05:48 PM', moonrise: '09:12 PM', moonset: '10:03 AM', moon_phase: 'Waning Gibbous', moon_illumination: 78, is_moon_up: 0, is_sun_up: 0 },
    hour: hour.slice(0, hours),
  };
}

/** The forecast answer for `days` days from today, in the service's shape. */
export function forecastAnswer(cityKey: string, days: number, host: string, now: Date, opts: { alerts?: boolean; shortDay?: { day: number; hours: number } | null } = {}): Json {
  const city = FORECAST_CITIES[cityKey];
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const forecastday = Array.from({ length: days }, (_, i) => {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i);
    const hours = opts.shortDay && opts.shortDay.day === i ? opts.shortDay.hours : 24;
    return forecastDay(city, date, i, hours, host);
  });
  const current = hourEntry(city, today, 0, now.getHours(), host);
  const answer: Json = {
    location: {
      name: city.name,
      region: city.region,
      country: 'Syria',
      lat: city.lat,
      lon: city.lon,
      tz_id: 'Asia/Damascus',
      localtime_epoch: Math.floor(now.getTime() / 1000),
      localtime: `${ymd(now)} ${now.getHours()}:${pad(now.getMinutes())}`,
    },
    current: {
      last_updated_epoch: current.time_epoch,
      last_updated: current.time,
      temp_c: current.temp_c,
      temp_f: current.temp_f,
      is_day: current.is_day,
      condition: current.condition,
      wind_mph: current.wind_mph,
      wind_kph: current.wind_kph,
      wind_degree: current.wind_degree,
      wind_dir: current.wind_dir,
      pressure_mb: current.pressure_mb,
      humidity: current.humidity,
      cloud: current.cloud,
      feelslike_c: current.feelslike_c,
      uv: current.uv,
    },
    forecast: { forecastday },
  };
  if (opts.alerts) answer.alerts = { alert: [] };
  return answer;
}

const weatherError = (code: number, message: string) => ({ error: { code, message } });

// ---- prayer times ------------------------------------------------------------

interface PrayerCity {
  /** Minutes against Idlib's times. */
  offset: number;
  lat: number;
  lon: number;
}

const PRAYER_CITIES: Record<string, PrayerCity> = {
  idlib: { offset: 0, lat: 35.9306, lon: 36.6339 },
  izaz: { offset: -2, lat: 36.5866, lon: 37.0463 },
};

// Idlib's times in the middle of each month (Muslim World League, UTC+3): Fajr, Sunrise, Dhuhr, Asr, Maghrib, Isha.
const MONTH_TIMES = [
  ['05:43', '07:10', '12:23', '14:58', '17:22', '18:44'],
  ['05:35', '06:57', '12:27', '15:21', '17:48', '19:08'],
  ['05:05', '06:27', '12:23', '15:41', '18:12', '19:31'],
  ['04:22', '05:48', '12:15', '15:51', '18:36', '19:58'],
  ['03:43', '05:17', '12:11', '15:56', '19:01', '20:31'],
  ['03:25', '05:06', '12:15', '16:02', '19:19', '20:56'],
  ['03:37', '05:16', '12:20', '16:05', '19:19', '20:53'],
  ['04:08', '05:38', '12:19', '15:58', '18:56', '20:23'],
  ['04:38', '06:02', '12:09', '15:36', '18:14', '19:35'],
  ['05:02', '06:25', '11:59', '15:09', '17:31', '18:50'],
  ['05:27', '06:53', '11:59', '14:48', '17:03', '18:25'],
  ['05:44', '07:12', '12:09', '14:48', '17:04', '18:28'],
];

const HIJRI_MONTHS: [string, string][] = [
  ['Muḥarram', 'مُحَرَّم'],
  ['Ṣafar', 'صَفَر'],
  ['Rabīʿ al-awwal', 'رَبيع الأوَّل'],
  ['Rabīʿ al-thānī', 'رَبيع الثاني'],
  ['Jumādá al-ūlá', 'جُمادى الأولى'],
  ['Jumādá al-ākhirah', 'جُمادى الآخرة'],
  ['Rajab', 'رَجَب'],
  ['Shaʿbān', 'شَعْبان'],
  ['Ramaḍān', 'رَمَضان'],
  ['Shawwāl', 'شَوّال'],
  ['Dhū al-Qaʿdah', 'ذوالقعدة'],
  ['Dhū al-Ḥijjah', 'ذوالحجة'],
];
const WEEKDAYS: [string, string, string][] = [
  ['Sunday', 'Al Ahad', 'الاحد'],
  ['Monday', 'Al Athnayn', 'الاثنين'],
  ['Tuesday', 'Al Thalaata', 'الثلاثاء'],
  ['Wednesday', 'Al Arba\'a', 'الاربعاء'],
  ['Thursday', 'Al Khamees', 'الخميس'],
  ['Friday', 'Al Juma\'a', 'الجمعة'],
  ['Saturday', 'Al Sabt', 'السبت'],
];
const GREGORIAN_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

function shift(time: string, minutes: number): string {
  const [h, m] = time.split(':').map(Number);
  const t = (h * 60 + m + minutes + 1440) % 1440;
  return `${pad(Math.floor(t / 60))}:${pad(t % 60)}`;
}

const HIJRI = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', { day: 'numeric', month: 'numeric', year: 'numeric' });

/** The Hijri day, month and year of a date (Umm al-Qura). */
export function hijriOf(date: Date): { day: number; month: number; year: number } {
  const parts = HIJRI.formatToParts(date);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { day: part('day'), month: part('month'), year: part('year') };
}

/** The timings answer for one city and day, in the service's shape. */
export function timingsAnswer(cityKey: string, date: Date, opts: { month9?: boolean } = {}): Json {
  const city = PRAYER_CITIES[cityKey];
  const [fajr, sunrise, dhuhr, asr, maghrib, isha] = MONTH_TIMES[date.getMonth()].map((t) => shift(t, city.offset));
  const hijri = hijriOf(date);
  const month = opts.month9 ? 9 : hijri.month;
  const weekday = WEEKDAYS[date.getDay()];
  const dd = pad(date.getDate());
  const mm = pad(date.getMonth() + 1);
  return {
    code: 200,
    status: 'OK',
    data: {
      timings: {
        Fajr: fajr,
        Sunrise: sunrise,
        Dhuhr: dhuhr,
        Asr: asr,
        Sunset: maghrib,
        Maghrib: maghrib,
        Isha: isha,
        Imsak: shift(fajr, -10),
        Midnight: shift(maghrib, 360),
        Firstthird: shift(maghrib, 240),
        Lastthird: shift(maghrib, 480),
      },
      date: {
        readable: `${dd} ${GREGORIAN_MONTHS[date.getMonth()].slice(0, 3)} ${date.getFullYear()}`,
        timestamp: String(Math.floor(date.getTime() / 1000)),
        hijri: {
          date: `${pad(hijri.day)}-${pad(month)}-${hijri.year}`,
          format: 'DD-MM-YYYY',
          day: pad(hijri.day),
          weekday: { en: weekday[1], ar: weekday[2] },
          month: { number: month, en: HIJRI_MONTHS[month - 1][0], ar: HIJRI_MONTHS[month - 1][1], days: 30 },
          year: String(hijri.year),
          designation: { abbreviated: 'AH', expanded: 'Anno Hegirae' },
          holidays: [],
          adjustedHolidays: [],
          method: 'UAQ',
        },
        gregorian: {
          date: `${dd}-${mm}-${date.getFullYear()}`,
          format: 'DD-MM-YYYY',
          day: dd,
          weekday: { en: weekday[0] },
          month: { number: date.getMonth() + 1, en: GREGORIAN_MONTHS[date.getMonth()] },
          year: String(date.getFullYear()),
          designation: { abbreviated: 'AD', expanded: 'Anno Domini' },
          lunarSighting: false,
        },
      },
      meta: {
        latitude: city.lat,
        longitude: city.lon,
        timezone: 'Asia/Damascus',
        method: { id: 3, name: 'Muslim World League', params: { Fajr: 18, Isha: 17 }, location: { latitude: 51.5194682, longitude: -0.1360365 } },
        latitudeAdjustmentMethod: 'ANGLE_BASED',
        midnightMode: 'STANDARD',
        school: 'STANDARD',
        offset: { Imsak: 0, Fajr: 0, Sunrise: 0, Dhuhr: 0, Asr: 0, Maghrib: 0, Sunset: 0, Isha: 0, Midnight: 0 },
      },
    },
  };
}

const prayerRefusal = (data: string) => ({ code: 400, status: 'Bad Request', data });

/** A date path segment: year, month and day joined by "-", with or without leading zeros. */
export function readDatePath(segment: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(segment);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d, 12);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

// ---- pictures ----------------------------------------------------------------

const SUN = '<circle cx="32" cy="28" r="11" fill="#FFC107"/><g stroke="#FFC107" stroke-width="3" stroke-linecap="round"><path d="M32 9v5M32 42v5M13 28h5M46 28h5M18.6 14.6l3.5 3.5M41.9 37.9l3.5 3.5M18.6 41.4l3.5-3.5M41.9 18.1l3.5-3.5"/></g>';
const MOON = '<path d="M38 12a16 16 0 1 0 12 26A14 14 0 0 1 38 12z" fill="#FFD54F"/>';
const CLOUD = (fill: string, y = 0) =>
  `<path transform="translate(0 ${y})" d="M20 50h26a10 10 0 0 0 1-20 14 14 0 0 0-27-3 9 9 0 0 0 0 23z" fill="${fill}"/>`;
const RAIN = '<g stroke="#448AFF" stroke-width="3" stroke-linecap="round"><path d="M24 52l-3 7M33 52l-3 7M42 52l-3 7"/></g>';

/** A small drawing for a condition icon of the forecast. */
export function conditionPicture(code: number, night: boolean): string {
  const sky = night ? MOON : SUN;
  const body =
    code === 113 ? sky : code === 116 ? `${sky}${CLOUD('#ECEFF1', 4)}` : code === 119 || code === 122 ? CLOUD('#B0BEC5') : `${CLOUD('#90A4AE', -4)}${RAIN}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${body}</svg>`;
}

// ---- the services ------------------------------------------------------------

/** One request a service got, as a test reads it back. */
export interface ServiceRequest {
  service: 'weather' | 'prayer';
  path: string;
  /** The query pairs in the order sent. */
  query: [string, string][];
  /** Whether an Authorization header came with it: the app's token must never reach these services. */
  authorized: boolean;
}

const REQUEST_LOG_SIZE = 100;

export interface TestAnswer {
  code: number;
  json: unknown;
}

/** The two outside services and their switches; one per stand-in. */
export class CityServices {
  private switches: Switches = defaults();
  private held: Array<() => void> = [];
  requests: ServiceRequest[] = [];

  /** Back to the plain answers; answers held back go out now. */
  reset(): void {
    this.switches = defaults();
    this.requests = [];
    this.release();
  }

  /** Sends every answer held back; gives how many. */
  release(): number {
    const held = this.held;
    this.held = [];
    for (const answer of held) answer();
    return held.length;
  }

  /**
   * The test switch route's body: `weatherFail` / `prayerFail` ({ city: mode }),
   * `weatherDays`, `weatherShortDay` ({ day, hours }), `prayerMonth9`, `weatherKey` (the key the
   * service takes from now on, say after the one the settings hand out was revoked), `release`, and
   * `dropPrices`: paths of price records taken out of the settings ("gold.izaz").
   * Every answer also holds the requests the services got since the last reset.
   */
  control(body: unknown, store: Store): TestAnswer {
    const b = isObject(body) ? body : {};
    if (b.dropPrices !== undefined) {
      if (!Array.isArray(b.dropPrices) || !b.dropPrices.every((p) => typeof p === 'string' && PRICE_RECORD.test(p))) {
        return bad('dropPrices must list paths such as "gold.izaz"');
      }
      for (const path of b.dropPrices as string[]) {
        const [group, city] = path.split('.');
        const holder = store.settings[group];
        if (isObject(holder)) store.settings[group] = Object.fromEntries(Object.entries(holder).filter(([k]) => k !== city));
      }
    }
    for (const key of ['weatherFail', 'prayerFail'] as const) {
      const v = b[key];
      if (v === undefined) continue;
      if (!isObject(v)) return bad(`${key} must map a city to a mode`);
      const map = new Map<string, CityFailMode>();
      for (const [city, mode] of Object.entries(v)) {
        if (!FAIL_MODES.includes(mode as CityFailMode)) return bad(`mode must be one of ${FAIL_MODES.join(', ')}`);
        map.set(city.toLowerCase(), mode as CityFailMode);
      }
      this.switches[key] = map;
    }
    if (b.weatherDays !== undefined) {
      if (b.weatherDays !== null && !isCount(b.weatherDays)) return bad('weatherDays must be a whole number or null');
      this.switches.weatherDays = b.weatherDays as number | null;
    }
    if (b.weatherShortDay !== undefined) {
      const s = b.weatherShortDay;
      if (s !== null && !(isObject(s) && isCount(s.day) && isCount(s.hours) && (s.hours as number) <= 24)) return bad('weatherShortDay must be { day, hours } or null');
      this.switches.weatherShortDay = s as Switches['weatherShortDay'];
    }
    if (b.weatherKey !== undefined) {
      if (b.weatherKey !== null && (typeof b.weatherKey !== 'string' || b.weatherKey === '')) return bad('weatherKey must be a text or null');
      this.switches.weatherKey = b.weatherKey;
    }
    if (b.prayerMonth9 !== undefined) {
      if (typeof b.prayerMonth9 !== 'boolean') return bad('prayerMonth9 must be true or false');
      this.switches.prayerMonth9 = b.prayerMonth9;
    }
    const released = b.release === true ? this.release() : 0;
    return { code: 200, json: { ok: true, released, requests: this.requests } };
  }

  /** Answers the request when its path is one of the services'; false when it is not. */
  handle(req: IncomingMessage, res: ServerResponse, url: URL, host: string, store: Store, headers: Record<string, string>): boolean {
    const path = url.pathname;
    if (path.startsWith(WEATHER_ICONS)) return this.icon(req, res, path, headers);
    const isWeather = path === WEATHER_PATH;
    const isPrayer = path.startsWith(PRAYER_PATH);
    if (!isWeather && !isPrayer) return false;
    if (req.method !== 'GET') {
      send(res, 405, { message: 'Method Not Allowed' }, headers);
      return true;
    }
    this.requests.push({ service: isWeather ? 'weather' : 'prayer', path, query: [...url.searchParams.entries()], authorized: req.headers.authorization !== undefined });
    if (this.requests.length > REQUEST_LOG_SIZE) this.requests.splice(0, this.requests.length - REQUEST_LOG_SIZE);
    const answer = isWeather ? this.weather(url, host, store) : this.prayer(url, path.slice(PRAYER_PATH.length));
    const mode = answer.code === 200 ? (isWeather ? this.switches.weatherFail : this.switches.prayerFail).get(answer.city) : undefined;
    const reply = () => {
      if (res.writableEnded || res.destroyed) return;
      if (mode === 'http500') send(res, 500, isWeather ? weatherError(9999, 'Internal application error.') : { code: 500, status: 'Internal Server Error', data: 'Something went wrong.' }, headers);
      else if (mode === 'nodata') send(res, 200, isWeather ? { location: (answer.json as Json).location } : { code: 200, status: 'OK' }, headers);
      else send(res, answer.code, answer.json, headers);
    };
    if (mode === 'hold') this.held.push(reply);
    else reply();
    return true;
  }

  private weather(url: URL, host: string, store: Store): { code: number; json: unknown; city: string } {
    const q = url.searchParams;
    const key = q.get('key') ?? '';
    const city = (q.get('q') ?? '').trim().toLowerCase();
    if (key === '') return { code: 401, json: weatherError(1002, 'API key is invalid or not provided.'), city };
    const valid = this.switches.weatherKey ?? store.settings.weather_api;
    if (typeof valid !== 'string' || valid === '' || key !== valid) return { code: 401, json: weatherError(2006, 'API key is invalid.'), city };
    if (city === '') return { code: 400, json: weatherError(1003, "Parameter 'q' not provided."), city };
    if (!FORECAST_CITIES[city]) return { code: 400, json: weatherError(1006, 'No matching location found.'), city };
    const asked = Number(q.get('days') ?? '1');
    let days = Number.isInteger(asked) ? Math.min(Math.max(asked, 1), 14) : 1;
    if (this.switches.weatherDays !== null) days = Math.min(days, this.switches.weatherDays);
    const json = forecastAnswer(city, days, host, new Date(), { alerts: q.get('alerts') === 'yes', shortDay: this.switches.weatherShortDay });
    return { code: 200, json, city };
  }

  private prayer(url: URL, segment: string): { code: number; json: unknown; city: string } {
    const q = url.searchParams;
    const city = (q.get('city') ?? '').trim().toLowerCase();
    const date = readDatePath(decodeURIComponent(segment));
    if (!date) return { code: 400, json: prayerRefusal('Invalid date or unable to parse it.'), city };
    if (city === '' || (q.get('country') ?? '') === '') return { code: 400, json: prayerRefusal('Please specify a city and country.'), city };
    if (!PRAYER_CITIES[city] || q.get('country')?.toLowerCase() !== 'syria') return { code: 400, json: prayerRefusal('Unable to find city and country pair.'), city };
    return { code: 200, json: timingsAnswer(city, date, { month9: this.switches.prayerMonth9 }), city };
  }

  private icon(req: IncomingMessage, res: ServerResponse, path: string, headers: Record<string, string>): boolean {
    const m = /^(day|night)\/(\d{3})\.svg$/.exec(path.slice(WEATHER_ICONS.length));
    if (!m || (req.method !== 'GET' && req.method !== 'HEAD')) {
      send(res, 404, { message: 'Not Found' }, headers);
      return true;
    }
    const svg = conditionPicture(Number(m[2]), m[1] === 'night');
    res.writeHead(200, {
      ...headers,
      'Content-Type': 'image/svg+xml',
      'Content-Length': Buffer.byteLength(svg),
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'public, max-age=3600',
    });
    res.end(req.method === 'HEAD' ? undefined : svg);
    return true;
  }
}

function isCount(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0;
}

// A city's record in one of the price groups of the settings.
const PRICE_RECORD = /^(gold|dollar)\.(izaz|idlib)$/;

const bad = (message: string): TestAnswer => ({ code: 400, json: { message } });
