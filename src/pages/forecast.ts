// The exchange with the weather-forecast service, shared by the weather screen
// and the services hub, and what both show of a forecast day.
import { when } from 'mobx';
import { config } from '../config';
import type { MainController } from '../global/main_controller';
import { CategoryTypeEnum } from '../helpers/enums';
import { SERVICE_TIMEOUT_MS, ServiceClient } from '../helpers/service_client';
import { isJsonMap, valueAt, WeatherModel } from '../models';

export const FORECAST_PATH = '/v1/forecast.json';
export const FORECAST_DAYS = 3;
/** What a value the forecast did not bring shows. */
export const NO_VALUE = '-';

/** A client of the forecast service, as the screens make one when they start. */
export function forecastClient(): ServiceClient {
  return new ServiceClient(config.weatherUrl);
}

/** The service's key: the server settings' one, else the configured fallback. */
export function weatherKey(main: MainController): string {
  return main.settings.weatherKey || config.weatherKey;
}

/**
 * The key for a load starting now. Without one yet (a screen opened before the
 * server settings came), it waits for them, no longer than a request may take.
 * `onClose` gets what ends the wait early.
 */
export async function keyForLoad(main: MainController, onClose: (cancel: () => void) => void, waitMs = SERVICE_TIMEOUT_MS): Promise<string> {
  const now = weatherKey(main);
  if (now !== '') return now;
  const arrived = when(() => weatherKey(main) !== '', { timeout: waitMs });
  onClose(() => arrived.cancel());
  await arrived.catch(() => undefined);
  return weatherKey(main);
}

/** The query pairs, in the service's order; the weather screen's first request also turns off air quality and alerts. */
export function forecastQuery(key: string, city: string, withOptions: boolean): [string, string][] {
  const query: [string, string][] = [
    ['key', key],
    ['q', city],
    ['days', String(FORECAST_DAYS)],
  ];
  if (withOptions) query.push(['aqi', 'no'], ['alerts', 'no']);
  return query;
}

/** The days of a forecast answer, in its order; a day that is no object ends the list. An answer without a forecast fails. */
export function readForecast(body: unknown): WeatherModel[] {
  const list = valueAt(body, 'forecast', 'forecastday');
  if (!Array.isArray(list)) throw new TypeError('the answer holds no forecast');
  const days: WeatherModel[] = [];
  for (const day of list) {
    if (!isJsonMap(day)) break;
    days.push(WeatherModel.fromJson(day));
  }
  return days;
}

/** Asks the service for three days of one city. */
export async function fetchForecast(client: ServiceClient, key: string, city: string, withOptions: boolean): Promise<WeatherModel[]> {
  return readForecast(await client.getJson(FORECAST_PATH, forecastQuery(key, city, withOptions)));
}

/** True for a day the service sent without its 13:00 entry: it has a date and nothing else. */
export function hasNoMidday(day: WeatherModel): boolean {
  return day.tempC === '' && day.wind === '' && day.text === '' && (day.icon === 'https:' || day.icon === '');
}

/** The condition's Arabic label; a day without its 13:00 entry has none. */
export function conditionLabel(day: WeatherModel): string {
  return hasNoMidday(day) ? NO_VALUE : CategoryTypeEnum.weatherType(day.text);
}

/** The condition picture's address, or "" when the day has none. */
export function iconOf(day: WeatherModel): string {
  return day.icon === 'https:' ? '' : day.icon;
}

/** A value as shown: the text itself, or the placeholder. */
export function shown(text: string): string {
  return text === '' ? NO_VALUE : text;
}

/** The device's local calendar date as the service writes dates ("2025-04-14"). */
export function localDate(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** The service's date text read as year, month and day; none when it does not read. */
function dateParts(text: string): [number, number, number] | undefined {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : undefined;
}

/** A stored forecast is current while its first day is today on the device. */
export function isCurrentForecast(days: readonly WeatherModel[], now: Date): boolean {
  const first = days.length > 0 ? dateParts(days[0].date) : undefined;
  return first !== undefined && first[0] === now.getFullYear() && first[1] === now.getMonth() + 1 && first[2] === now.getDate();
}
