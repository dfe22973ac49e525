import { config } from '../../config';
import { MainController } from '../../global/main_controller';
import { ServiceClient } from '../../helpers/service_client';
import { isJsonMap, PrayerModel, valueAt } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { CityState, NO_VALUE, shown } from '../city_kit';

/** The two cities, in page order: the service's name, the name shown, and how the log names a failure. */
export const PRAYER_CITIES = [
  { query: 'Idlib', name: 'إدلب', logName: 'idlib' },
  { query: 'Izaz', name: 'إعزاز', logName: 'Izaz' },
] as const;

export type PrayerCity = (typeof PRAYER_CITIES)[number];

export const TIMINGS_PATH = '/v1/timingsByCity/';

/** The path of today's timings on the device's calendar: year, month and day without leading zeros. */
export function timingsPath(now: Date): string {
  return `${TIMINGS_PATH}${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/** The query pairs of one city, in the service's order. */
export function timingsQuery(city: string): [string, string][] {
  return [
    ['city', city],
    ['country', 'Syria'],
    ['method', '3'],
  ];
}

export interface PrayerRow {
  label: string;
  time: string;
}

/** A table's rows under its header: "الإمساك" only in the month of fasting, then the five prayers and sunrise. */
export function prayerRows(record: PrayerModel | undefined): PrayerRow[] {
  const t = (v: string | undefined) => (v === undefined ? NO_VALUE : shown(v));
  const rows: PrayerRow[] = [];
  if (record?.hijri?.monthNumber === '9') rows.push({ label: 'الإمساك', time: t(record.imsak) });
  rows.push(
    { label: 'الفجر', time: t(record?.fajr) },
    { label: 'الشروق', time: t(record?.sunrise) },
    { label: 'الظهر', time: t(record?.dhuhr) },
    { label: 'العصر', time: t(record?.asr) },
    { label: 'المغرب', time: t(record?.maghrib) },
    { label: 'العشاء', time: t(record?.isha) },
  );
  return rows;
}

/** The Hijri date as one line: weekday, day, month and year joined by " - "; a placeholder without one. */
export function hijriLine(record: PrayerModel | undefined): string {
  const h = record?.hijri;
  const parts = h ? [h.weekdayName, h.day, h.monthName, h.year].filter((p) => p !== '') : [];
  return parts.length > 0 ? parts.join(' - ') : NO_VALUE;
}

/** True for a record that holds no time at all (an answer without its timings). */
function hasNoTimes(p: PrayerModel): boolean {
  return [p.fajr, p.sunrise, p.dhuhr, p.asr, p.maghrib, p.isha, p.imsak].every((t) => t === '');
}

/** Controller of the prayer times: today's times of Idlib and Izaz, fetched once per visit. */
export class PrayerLogic extends Controller {
  readonly mainController = Get.find(MainController);
  readonly idlib = new CityState<PrayerModel | undefined>(undefined);
  readonly izaz = new CityState<PrayerModel | undefined>(undefined);
  connect!: ServiceClient;

  get isLoading(): boolean {
    return this.idlib.status === 'loading' || this.izaz.status === 'loading';
  }

  stateOf(city: PrayerCity): CityState<PrayerModel | undefined> {
    return city.query === 'Idlib' ? this.idlib : this.izaz;
  }

  override onInit(): void {
    // Its own client: the session's token never goes to the outside service.
    this.connect = new ServiceClient(config.prayerUrl);
    this.addDisposer(() => this.connect.close());
  }

  override onReady(): void {
    void this.getPrayerTime();
  }

  /** Both cities at once, Idlib's request first; neither waits for the other. */
  async getPrayerTime(): Promise<void> {
    const path = timingsPath(new Date());
    await Promise.all(PRAYER_CITIES.map((city) => this.load(city, path)));
  }

  /** Asks again for a city whose request failed. */
  retry(city: PrayerCity): Promise<void> {
    return this.load(city, timingsPath(new Date()));
  }

  private async load(city: PrayerCity, path: string): Promise<void> {
    const state = this.stateOf(city);
    state.start();
    try {
      const body = await this.alive(this.connect.getJson(path, timingsQuery(city.query)));
      const data = valueAt(body, 'data');
      if (!isJsonMap(data)) throw new TypeError('the answer holds no data');
      const record = PrayerModel.fromJson(data);
      if (hasNoTimes(record)) {
        this.mainController.log.error(`Get PrayerTime in ${city.logName} `, 'the answer holds no timings');
        state.fail(record);
      } else {
        state.finish(record);
      }
    } catch (e) {
      this.mainController.log.error(`Get PrayerTime in ${city.logName} `, errorText(e));
      state.fail();
    }
  }
}
