import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { NetworkManager } from '../../helpers/network_manager';
import { SettingModel, WeatherModel } from '../../models';
import { memoryBox, type Box, type BoxKey } from '../../platform/box';
import { Get } from '../../platform/registry';
import { control, freshStandIn, type StandIn } from '../../../tests/support/standin';
import type { ServiceRequest } from '../../../server/city';
import { localDate } from '../forecast';
import { setUpScreens } from '../screen_testing';
import { SERVICES_CACHE, ServicesLogic, WEATHER_CACHE } from './logic';

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

const KEY = 'e8e6ae2462212a8ad41287eb5ab0aa8';
const weatherUrl = config.weatherUrl;
beforeEach(() => {
  config.weatherUrl = `${standIn.url}/weather`;
});
afterEach(() => {
  config.weatherUrl = weatherUrl;
});

type Req = { operationName: string | null; body: { variables?: Record<string, unknown> } };
const hubRequests = async () => (await control<Req[]>(standIn, 'requests')).filter((r) => r.operationName === 'MainCategories');
const forecastRequests = async () => (await control<{ requests: ServiceRequest[] }>(standIn, 'city', {})).requests;

const day = (date: string, text = 'Cloudy') => new WeatherModel({ tempC: '9.5', icon: 'https://x/119.png', wind: '4.1', text, date }).toJson();
const addDays = (n: number) => {
  const d = new Date();
  return localDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n));
};

/** The hub's controller as its route makes it, over a box holding `stored`; its load has ended when this resolves. */
async function open(stored: Record<string, unknown> = {}): Promise<{ logic: ServicesLogic; box: Box; firstFrame: string[] }> {
  const box = memoryBox();
  for (const [k, v] of Object.entries(stored)) await box.put(k as BoxKey, v);
  NetworkManager.resetForTests(`${standIn.url}/graphql/api`);
  const main = setUpScreens({}, box);
  main.settings = SettingModel.fromJson({ weather_api: KEY });
  const logic = Get.put(ServicesLogic, new ServicesLogic());
  const firstFrame = logic.categories.map((c) => c.name);
  await vi.waitFor(() => expect(logic.loaded).toBe(true), { timeout: 5000 });
  return { logic, box, firstFrame };
}

const storedServices = [{ children: [{ id: 119, name: 'صيانة قديمة', products2_count: 1 }] }, { name: 'بلا أقسام' }];

describe('ServicesLogic', () => {
  it('shows the stored categories at once, then the answer\'s, with the banners and Idlib\'s prices', async () => {
    const { logic, box, firstFrame } = await open({ [SERVICES_CACHE]: storedServices });
    expect(firstFrame).toEqual(['صيانة قديمة']);
    expect(logic.categories.map((c) => [c.name, c.products2Count])).toEqual([
      ['صيانة', 28],
      ['نقل وتوصيل', 4],
      ['تصميم', 3],
    ]);
    expect(box.get<unknown[]>(SERVICES_CACHE)).toEqual([{ children: [
      { id: '119', name: 'صيانة', products2_count: 28 },
      { id: '120', name: 'نقل وتوصيل', products2_count: 4 },
      { id: '121', name: 'تصميم', products2_count: 3 },
    ] }]);
    expect(logic.sliders.map((s) => s.id)).toEqual([1, 2, 3]);
    expect([logic.dollar?.idlib?.usd?.sale, logic.dollar?.idlib?.usd?.bay, logic.gold?.idlib?.gold21?.bay, logic.gold?.idlib?.sliver?.bay]).toEqual(['34.30', '34.15', '66.50', '0.94']);
    expect((await hubRequests()).map((r) => r.body.variables)).toEqual([{ type: 'service' }]);
    expect([logic.isLoading, logic.categoriesFailed]).toEqual([false, false]);
  });

  it.each<[string, unknown]>([
    ['a failed request', { operation: 'MainCategories', mode: 'http500' }],
    ['a refusal', { operation: 'MainCategories', mode: 'error' }],
    ['an answer without categories', { operation: 'MainCategories', mode: 'data', data: { sliders: [] } }],
  ])('after %s keeps the stored categories and their store entry, and still shows the forecast', async (_, failure) => {
    await control(standIn, 'fail', failure);
    const { logic, box } = await open({ [SERVICES_CACHE]: storedServices });
    expect(logic.categories.map((c) => c.name)).toEqual(['صيانة قديمة']);
    expect(box.get(SERVICES_CACHE)).toEqual(storedServices);
    expect(logic.weathers).toHaveLength(3);
  });

  it('asks for Idlib\'s forecast without the screen\'s extra keys and stores the days\' written forms', async () => {
    const { logic, box } = await open();
    const sent = await forecastRequests();
    expect(sent.map((r) => r.query)).toEqual([[['key', KEY], ['q', 'Idlib'], ['days', '3']]]);
    expect(logic.weathers.map((w) => w.text)).toEqual(['Sunny', 'Partly Cloudy', 'Patchy rain nearby']);
    expect(box.get(WEATHER_CACHE)).toEqual(logic.weathers.map((w) => w.toJson()));
    expect(logic.weathers[0].date).toBe(localDate(new Date()));
  });

  it('a second visit the same day uses the stored forecast and asks for none', async () => {
    const first = await open();
    const stored = first.box.get(WEATHER_CACHE);
    await control(standIn, 'reset');
    const { logic } = await open({ [WEATHER_CACHE]: stored });
    expect(await forecastRequests()).toEqual([]);
    expect(logic.weathers.map((w) => w.toJson())).toEqual(stored);
  });

  it.each<[string, unknown]>([
    ['began yesterday', [day(addDays(-1)), day(addDays(0)), day(addDays(1))]],
    ['begins tomorrow', [day(addDays(1))]],
    ['holds a value that is no text', [{ ...day(addDays(0)), temp_c: 9.5 }]],
    ['is no list', { date: addDays(0) }],
    ['is empty', []],
  ])('asks again when the stored forecast %s', async (_, stored) => {
    const { logic, box } = await open({ [WEATHER_CACHE]: stored });
    expect(await forecastRequests()).toHaveLength(1);
    expect(logic.weathers[0].text).toBe('Sunny');
    expect((box.get<{ date: string }[]>(WEATHER_CACHE) ?? [])[0].date).toBe(addDays(0));
  });

  it('a failed forecast keeps the stored one in the box and ends the loading', async () => {
    const old = [day(addDays(-1))];
    await control(standIn, 'city', { weatherFail: { Idlib: 'http500' } });
    const { logic, box } = await open({ [WEATHER_CACHE]: old });
    expect([logic.weathers.length, logic.weatherFailed, logic.isLoading]).toEqual([0, true, false]);
    expect(box.get(WEATHER_CACHE)).toEqual(old);
  });
});
