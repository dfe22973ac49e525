import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import type { FetchLike } from '../../helpers/network_manager';
import { SERVICE_TIMEOUT_MS, ServiceClient } from '../../helpers/service_client';
import { tokenStore } from '../../helpers/token_store';
import { HijriDate, PrayerModel } from '../../models';
import { Get } from '../../platform/registry';
import { control, freshStandIn, type StandIn } from '../../../tests/support/standin';
import type { ServiceRequest } from '../../../server/city';
import { setUpScreens } from '../screen_testing';
import { hijriLine, PrayerLogic, prayerRows, timingsPath } from './logic';

let standIn: StandIn;
freshStandIn((s) => {
  standIn = s;
});

const prayerUrl = config.prayerUrl;
beforeEach(() => {
  config.prayerUrl = `${standIn.url}/prayer`;
});
afterEach(() => {
  config.prayerUrl = prayerUrl;
  vi.useRealTimers();
});

const asked = async () => (await control<{ requests: ServiceRequest[] }>(standIn, 'city', {})).requests.filter((r) => r.service === 'prayer');

function open(): PrayerLogic {
  setUpScreens({});
  return Get.put(PrayerLogic, new PrayerLogic());
}

const settled = (logic: PrayerLogic) => vi.waitFor(() => expect(logic.isLoading).toBe(false), { timeout: 5000 });
const record = (month: string | undefined, times: Partial<PrayerModel> = {}) =>
  new PrayerModel({
    fajr: '04:21', sunrise: '05:49', dhuhr: '12:15', asr: '15:51', maghrib: '18:41', isha: '20:04', imsak: '04:11',
    hijri: month === undefined ? undefined : new HijriDate({ day: '16', monthNumber: month, year: '1446', weekdayName: 'الاثنين', monthName: 'شَوّال' }),
    ...times,
  });

describe('the prayer-times request', () => {
  it.each<[Date, string]>([
    [new Date(2025, 0, 1, 0, 0), '/v1/timingsByCity/2025-1-1'],
    [new Date(2025, 0, 1, 23, 59), '/v1/timingsByCity/2025-1-1'],
    [new Date(2025, 2, 9, 12), '/v1/timingsByCity/2025-3-9'],
    [new Date(2025, 9, 10, 12), '/v1/timingsByCity/2025-10-10'],
    [new Date(2024, 11, 31, 23, 59), '/v1/timingsByCity/2024-12-31'],
  ])('on the device\'s %s asks for %s', (now, path) => {
    expect(timingsPath(now)).toBe(path);
  });

  it('asks for Idlib and Izaz with the service\'s keys and today\'s path, carrying no token', async () => {
    await tokenStore.write('7|a-signed-in-users-token-of-forty-characters');
    const logic = open();
    await settled(logic);
    const sent = await asked();
    expect(sent.map((r) => r.query).sort()).toEqual([
      [['city', 'Idlib'], ['country', 'Syria'], ['method', '3']],
      [['city', 'Izaz'], ['country', 'Syria'], ['method', '3']],
    ]);
    expect(sent.map((r) => r.path)).toEqual([`/prayer${timingsPath(new Date())}`, `/prayer${timingsPath(new Date())}`]);
    expect(sent.map((r) => r.authorized)).toEqual([false, false]);
    expect([logic.idlib.status, logic.izaz.status]).toEqual(['done', 'done']);
    expect(logic.idlib.value?.fajr).toMatch(/^\d\d:\d\d$/);
    expect(logic.izaz.value?.fajr).not.toBe(logic.idlib.value?.fajr);
    await tokenStore.remove();
  });

  it.each<[string, unknown, string[], boolean[]]>([
    ['Idlib failing', { prayerFail: { Idlib: 'http500' } }, ['failed', 'done'], [false, true]],
    ['Izaz answering without "data"', { prayerFail: { Izaz: 'nodata' } }, ['done', 'failed'], [true, false]],
  ])('keeps each city to its own answer: %s', async (_, body, statuses, records) => {
    await control(standIn, 'city', body);
    const logic = open();
    await settled(logic);
    expect([logic.idlib.status, logic.izaz.status]).toEqual(statuses);
    expect([logic.idlib.value !== undefined, logic.izaz.value !== undefined]).toEqual(records);
  });

  it('a slow Idlib holds nobody back; its answer comes in when it arrives', async () => {
    await control(standIn, 'city', { prayerFail: { Idlib: 'hold' } });
    const logic = open();
    await vi.waitFor(() => expect(logic.izaz.status).toBe('done'), { timeout: 5000 });
    expect(logic.idlib.status).toBe('loading');
    await control(standIn, 'city', { release: true });
    await settled(logic);
    expect(logic.idlib.status).toBe('done');
  });

  it('no city waits past the time-out', async () => {
    vi.useFakeTimers();
    setUpScreens({});
    const never: FetchLike = () => new Promise(() => {});
    const logic = new PrayerLogic();
    logic.onInit();
    logic.connect = new ServiceClient('http://127.0.0.1:9', never);
    const done = logic.getPrayerTime();
    await vi.advanceTimersByTimeAsync(SERVICE_TIMEOUT_MS);
    await done;
    expect([logic.idlib.status, logic.izaz.status]).toEqual(['failed', 'failed']);
  });

  it('an answer without its timings fails the city but keeps its Hijri date', async () => {
    setUpScreens({});
    const body = { code: 200, status: 'OK', data: { date: { hijri: { day: '1', month: { number: 9, ar: 'رَمَضان' }, year: '1446', weekday: { ar: 'السبت' } } } } };
    const logic = new PrayerLogic();
    logic.onInit();
    logic.connect = new ServiceClient('http://127.0.0.1:9', async () => new Response(JSON.stringify(body), { status: 200 }));
    await logic.getPrayerTime();
    expect(logic.idlib.status).toBe('failed');
    expect(hijriLine(logic.idlib.value)).toBe('السبت - 1 - رَمَضان - 1446');
  });
});

describe('a city\'s table', () => {
  const labels = (rows: { label: string }[]) => rows.map((r) => r.label);
  const six = ['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء'];

  it.each<[string, PrayerModel | undefined, string[]]>([
    ['the month of fasting', record('9'), ['الإمساك', ...six]],
    ['the month after it', record('10'), six],
    ['a month written with a leading zero', record('09'), six],
    ['no Hijri date', record(undefined), six],
    ['no record yet', undefined, six],
  ])('has its rows by the month: %s', (_, rec, want) => {
    expect(labels(prayerRows(rec))).toEqual(want);
  });

  it('shows the times as given and placeholders for what is missing', () => {
    expect(prayerRows(record('9')).map((r) => r.time)).toEqual(['04:11', '04:21', '05:49', '12:15', '15:51', '18:41', '20:04']);
    expect(prayerRows(record('1', { asr: '', isha: '20:04 (EEST)' })).map((r) => r.time)).toEqual(['04:21', '05:49', '12:15', '-', '18:41', '20:04 (EEST)']);
    expect(prayerRows(undefined).map((r) => r.time)).toEqual(['-', '-', '-', '-', '-', '-']);
  });

  it.each<[string, PrayerModel | undefined, string]>([
    ['a whole date', record('10'), 'الاثنين - 16 - شَوّال - 1446'],
    ['a date without its weekday', record('10', { hijri: new HijriDate({ day: '16', monthNumber: '10', year: '1446', weekdayName: '', monthName: 'شَوّال' }) }), '16 - شَوّال - 1446'],
    ['no Hijri date', record(undefined), '-'],
    ['no record', undefined, '-'],
  ])('writes the Hijri line of %s', (_, rec, line) => {
    expect(hijriLine(rec)).toBe(line);
  });
});
