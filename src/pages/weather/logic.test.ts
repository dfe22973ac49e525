import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { SettingModel } from '../../models';
import { Get } from '../../platform/registry';
import { control, freshStandIn, type StandIn } from '../../../tests/support/standin';
import type { ServiceRequest } from '../../../server/city';
import { setUpScreens } from '../screen_testing';
import { WeatherLogic } from './logic';

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

const KEY = 'e8e6ae2462212a8ad41287eb5ab0aa8';
const weatherUrl = config.weatherUrl;
const requests = async () => (await control<{ requests: ServiceRequest[] }>(standIn, 'city', {})).requests;
const cityOf = (r: ServiceRequest) => r.query.find(([k]) => k === 'q')?.[1];
const switches = (body: unknown) => control(standIn, 'city', body);

beforeEach(() => {
  config.weatherUrl = `${standIn.url}/weather`;
});
afterEach(() => {
  config.weatherUrl = weatherUrl;
});

/** The screen's controller as its route makes it, with the server settings' key (or the one given). */
function open(key = KEY): WeatherLogic {
  const main = setUpScreens({});
  main.settings = SettingModel.fromJson({ weather_api: key });
  return Get.put(WeatherLogic, new WeatherLogic());
}

const settled = (logic: WeatherLogic) => vi.waitFor(() => expect(logic.isLoading).toBe(false), { timeout: 5000 });

describe('WeatherLogic', () => {
  it('asks for both cities once with the settings\' key, air quality and alerts off on the first only', async () => {
    const logic = open();
    await settled(logic);
    expect([logic.idlib.status, logic.aazaz.status]).toEqual(['done', 'done']);
    expect(logic.idlib.value.map((d) => d.text)).toEqual(['Sunny', 'Partly Cloudy', 'Patchy rain nearby']);
    expect(logic.aazaz.value).toHaveLength(3);
    const sent = await requests();
    expect(sent.map((r) => [cityOf(r), r.query.map(([k]) => k)]).sort()).toEqual([
      ['Aazaz', ['key', 'q', 'days']],
      ['Idlib', ['key', 'q', 'days', 'aqi', 'alerts']],
    ]);
    expect(sent.every((r) => r.query[0][1] === KEY && r.query[2][1] === '3')).toBe(true);
  });

  it('without a key yet, waits for the server settings and asks with theirs', async () => {
    const logic = open('');
    await new Promise((r) => setTimeout(r, 20));
    expect(await requests()).toEqual([]);
    expect(logic.isLoading).toBe(true);
    runInAction(() => {
      Get.find(WeatherLogic).mainController.settings = SettingModel.fromJson({ weather_api: KEY });
    });
    await settled(logic);
    expect((await requests()).map((r) => r.query[0][1])).toEqual([KEY, KEY]);
  });

  it.each<[string, unknown, string[], number[]]>([
    ['Aazaz failing', { weatherFail: { Aazaz: 'http500' } }, ['done', 'failed'], [3, 0]],
    ['Idlib answering without a forecast', { weatherFail: { Idlib: 'nodata' } }, ['failed', 'done'], [0, 3]],
    ['two days only', { weatherDays: 2 }, ['done', 'done'], [2, 2]],
  ])('keeps each city to its own answer: %s', async (_, body, statuses, counts) => {
    await switches(body);
    const logic = open();
    await settled(logic);
    expect([logic.idlib.status, logic.aazaz.status]).toEqual(statuses);
    expect([logic.idlib.value.length, logic.aazaz.value.length]).toEqual(counts);
  });

  it('a refused key fails both cities; a retry with the right one brings the city back', async () => {
    const logic = open('an-old-key');
    await settled(logic);
    expect([logic.idlib.status, logic.aazaz.status]).toEqual(['failed', 'failed']);
    runInAction(() => {
      logic.mainController.settings = SettingModel.fromJson({ weather_api: KEY });
    });
    await logic.retry({ query: 'Aazaz', title: 'مدينة إعزاز' });
    expect([logic.idlib.status, logic.aazaz.status, logic.aazaz.value.length]).toEqual(['failed', 'done', 3]);
  });

  it('a day sent without its 13:00 entry keeps its date and nothing else', async () => {
    await switches({ weatherShortDay: { day: 2, hours: 12 } });
    const logic = open();
    await settled(logic);
    expect(logic.idlib.value.map((d) => [d.tempC !== '', d.text])).toEqual([
      [true, 'Sunny'],
      [true, 'Partly Cloudy'],
      [false, ''],
    ]);
    expect(logic.idlib.value[2].date).toMatch(/^\d{4}-\d\d-\d\d$/);
  });

  it('a slow city holds nobody back, and an answer after the screen closed changes nothing', async () => {
    await switches({ weatherFail: { Idlib: 'hold' } });
    const logic = open();
    await vi.waitFor(() => expect(logic.aazaz.status).toBe('done'), { timeout: 5000 });
    expect(logic.idlib.status).toBe('loading');
    Get.delete(WeatherLogic);
    await switches({ release: true });
    await new Promise((r) => setTimeout(r, 50));
    expect([logic.idlib.status, logic.idlib.value]).toEqual(['loading', []]);
  });
});
