// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WeatherModel } from '../../models';
import { Get } from '../../platform/registry';
import { setUpScreens } from '../screen_testing';
import { WeatherLogic } from './logic';
import { WeatherPage } from './view';

afterEach(cleanup);

const day = (date: string, tempC = '21.3', text = 'Sunny', wind = '12.6') => new WeatherModel({ tempC, icon: 'https://cdn.test/113.png', wind, text, date });
const midnightOnly = (date: string) => new WeatherModel({ tempC: '', icon: 'https:', wind: '', text: '', date });

/** The screen over a controller that asks nothing; the test sets what each city got. */
function showScreen() {
  setUpScreens({});
  const logic = new WeatherLogic();
  logic.onReady = () => {};
  Get.put(WeatherLogic, logic);
  render(<WeatherPage />);
  return logic;
}

const page = (city: string) => within(document.querySelector<HTMLElement>(`[data-city="${city}"]`)!);
const cards = (city: string) => [...document.querySelectorAll<HTMLElement>(`[data-city="${city}"] .wx-day`)];
const texts = (card: HTMLElement) => [
  card.querySelector('.wx-day__label')!.textContent,
  card.querySelector('.wx-day__date')!.textContent,
  card.querySelector('[data-testid="condition"]')!.textContent,
  card.querySelector('[data-testid="temperature"]')!.textContent,
  card.querySelector('[data-testid="wind"]')!.textContent,
];

describe('WeatherPage', () => {
  it('shows each city loading on its own page under the title', () => {
    showScreen();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('تطبيق موريلو - حالة الطقس ');
    expect(page('Idlib').getByText('مدينة إدلب')).toBeTruthy();
    expect(page('Aazaz').getByText('مدينة إعزاز')).toBeTruthy();
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
  });

  it('labels the three days, and puts the Arabic condition, the degrees and the wind on each', () => {
    const logic = showScreen();
    act(() => logic.idlib.finish([day('2025-04-14'), day('2025-04-15', '19.8', 'Partly Cloudy', '16.2'), day('2025-04-16', '16.4', 'Patchy rain nearby', '22.7')]));
    expect(cards('Idlib').map(texts)).toEqual([
      ['اليوم :', '2025-04-14', 'مشمس', '21.3 °C', '12.6 كم / سا'],
      ['غداً :', '2025-04-15', 'غائم جزئيا', '19.8 °C', '16.2 كم / سا'],
      ['بعد غد :', '2025-04-16', 'أمطار متفرقة', '16.4 °C', '22.7 كم / سا'],
    ]);
    expect(cards('Idlib')[0].querySelector('img')!.getAttribute('src')).toBe('https://cdn.test/113.png');
    // The other city is still on its way.
    expect(page('Aazaz').getByRole('progressbar')).toBeTruthy();
  });

  it('shows what a short answer has and placeholders for the rest; a fourth day has no label', () => {
    const logic = showScreen();
    act(() => {
      logic.idlib.finish([day('2025-04-14'), midnightOnly('2025-04-15')]);
      logic.aazaz.finish(['2025-04-14', '2025-04-15', '2025-04-16', '2025-04-17'].map((d) => day(d)));
    });
    expect(cards('Idlib').map(texts)).toEqual([
      ['اليوم :', '2025-04-14', 'مشمس', '21.3 °C', '12.6 كم / سا'],
      ['غداً :', '2025-04-15', '-', '- °C', '- كم / سا'],
      ['بعد غد :', '-', '-', '- °C', '- كم / سا'],
    ]);
    expect(cards('Idlib')[1].querySelector('img')).toBeNull();
    expect(cards('Aazaz').map((c) => texts(c)[0])).toEqual(['اليوم :', 'غداً :', 'بعد غد :', '']);
  });

  it('says so on the page of a city that failed, and asks again on "إعادة المحاولة"', () => {
    const logic = showScreen();
    const retry = vi.spyOn(logic, 'retry').mockResolvedValue();
    act(() => {
      logic.idlib.finish([day('2025-04-14')]);
      logic.aazaz.fail();
    });
    expect(page('Aazaz').getByRole('alert').textContent).toContain('تعذر جلب حالة الطقس لهذه المدينة');
    expect(cards('Aazaz')).toHaveLength(0);
    expect(page('Idlib').queryByRole('alert')).toBeNull();
    fireEvent.click(page('Aazaz').getByRole('button', { name: 'إعادة المحاولة' }));
    expect(retry).toHaveBeenCalledWith(expect.objectContaining({ query: 'Aazaz' }));
  });
});
