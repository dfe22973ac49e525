// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HijriDate, PrayerModel } from '../../models';
import { Get } from '../../platform/registry';
import { setUpScreens } from '../screen_testing';
import { PrayerLogic } from './logic';
import { PrayerPage } from './view';

afterEach(cleanup);

function showScreen() {
  setUpScreens({});
  const logic = new PrayerLogic();
  logic.onReady = () => {};
  Get.put(PrayerLogic, logic);
  render(<PrayerPage />);
  return logic;
}

const day = (month: string, fajr = '04:21') =>
  new PrayerModel({
    fajr, sunrise: '05:49', dhuhr: '12:15', asr: '15:51', maghrib: '18:41', isha: '20:04', imsak: '04:11',
    hijri: new HijriDate({ day: '16', monthNumber: month, year: '1446', weekdayName: 'الاثنين', monthName: 'شَوّال' }),
  });

const page = (city: string) => within(document.querySelector<HTMLElement>(`[data-city="${city}"]`)!);
const rows = (city: string) =>
  [...document.querySelectorAll(`[data-city="${city}"] tr`)].map((tr) => [...tr.querySelectorAll('.pr-cell')].map((c) => c.textContent));

describe('PrayerPage', () => {
  it('shows the title, both cities\' headings and placeholders while the answers are awaited', () => {
    showScreen();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('تطبيق موريلو - مواقيت الصلاة');
    expect(page('Idlib').getByRole('heading').textContent).toBe('مواقيت الصلاة في مدينة إدلب وما حولها');
    expect(page('Izaz').getByRole('heading').textContent).toBe('مواقيت الصلاة في مدينة إعزاز وما حولها');
    expect(document.querySelector('[data-city="Idlib"] .pr-city__name')!.textContent).toBe('إدلب ');
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    expect(screen.getByTestId('hijri').textContent).toBe('-');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['التالي', 'السابق']);
  });

  it('lists each city\'s times, "الإمساك" only where its month is the ninth, and the Hijri line from Idlib', () => {
    const logic = showScreen();
    act(() => {
      logic.idlib.finish(day('10'));
      logic.izaz.finish(day('9', '04:19'));
    });
    expect(rows('Idlib')).toEqual([
      ['الصلاة', 'وقت الأذان'],
      ['الفجر', '04:21'],
      ['الشروق', '05:49'],
      ['الظهر', '12:15'],
      ['العصر', '15:51'],
      ['المغرب', '18:41'],
      ['العشاء', '20:04'],
    ]);
    expect(rows('Izaz').slice(0, 3)).toEqual([
      ['الصلاة', 'وقت الأذان'],
      ['الإمساك', '04:11'],
      ['الفجر', '04:19'],
    ]);
    expect(screen.getByTestId('hijri').textContent).toBe('الاثنين - 16 - شَوّال - 1446');
  });

  it('says so on the page of a city that failed, keeps its placeholders, and asks again', () => {
    const logic = showScreen();
    const retry = vi.spyOn(logic, 'retry').mockResolvedValue();
    act(() => {
      logic.idlib.fail();
      logic.izaz.finish(day('10'));
    });
    expect(page('Idlib').getByRole('alert').textContent).toContain('تعذر جلب مواقيت الصلاة لهذه المدينة');
    expect(rows('Idlib').slice(1).map((r) => r[1])).toEqual(['-', '-', '-', '-', '-', '-']);
    expect(page('Izaz').queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('hijri').textContent).toBe('-');
    fireEvent.click(page('Idlib').getByRole('button', { name: 'إعادة المحاولة' }));
    expect(retry).toHaveBeenCalledWith(expect.objectContaining({ query: 'Idlib' }));
  });
});
