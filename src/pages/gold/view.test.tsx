// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SettingModel } from '../../models';
import { Get } from '../../platform/registry';
import { setUpScreens } from '../screen_testing';
import { GoldLogic } from './logic';
import { GoldPage } from './view';

afterEach(cleanup);

function showBoard(argument?: unknown) {
  setUpScreens({});
  const logic = new GoldLogic({ routeKey: undefined, argument, parameters: {} });
  logic.onReady = () => {};
  Get.put(GoldLogic, logic);
  render(<GoldPage />);
  return logic;
}

const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const onDot = () => [...document.querySelectorAll('.swipe-pages__dot')].findIndex((d) => d.classList.contains('swipe-pages__dot--on'));
const step = (name: 'التالي' | 'السابق') => fireEvent.click(screen.getByRole('button', { name }));
const table = (page: number, city: string) =>
  [...document.querySelectorAll(`[data-board-page="${page}"] [data-city="${city}"] tr`)].map((tr) => [...tr.querySelectorAll('.gd-cell')].map((c) => c.textContent));

describe('GoldPage', () => {
  it.each<[unknown, string, number]>([
    [undefined, 'أسعار الذهب والفضة', 0],
    [0, 'أسعار الذهب والفضة', 0],
    [1, 'أسعار العملات', 1],
    [2, 'أسعار المحروقات', 2],
  ])('opened with %j shows "%s" with dot %i red', (argument, want, dot) => {
    showBoard(argument);
    expect([title(), onDot()]).toEqual([want, dot]);
  });

  it('steps with wrap-around: "السابق" on metals goes to fuel, "التالي" on fuel back to metals', () => {
    showBoard(0);
    step('السابق');
    expect([title(), onDot()]).toEqual(['أسعار المحروقات', 2]);
    step('التالي');
    expect([title(), onDot()]).toEqual(['أسعار الذهب والفضة', 0]);
    step('التالي');
    expect([title(), onDot()]).toEqual(['أسعار العملات', 1]);
  });

  it('shows the header rows and a progress indicator per city while loading, then the rows and the date', () => {
    const logic = showBoard(0);
    act(() => logic.setState({ isLoading: true }));
    expect(table(0, 'idlib')).toEqual([['المادة', 'سعر الشراء', 'سعر المبيع']]);
    expect(table(1, 'izaz')).toEqual([['العملة', 'سعر الشراء', 'سعر المبيع']]);
    expect(document.querySelectorAll('[data-board-page="0"] [role="progressbar"]')).toHaveLength(2);
    expect(screen.getAllByTestId('board-date').map((d) => d.textContent)).toEqual(['', '', '', '', '', '']);
    act(() =>
      logic.setState({
        isLoading: false,
        loaded: true,
        settings: SettingModel.fromJson({
          created_at: '2025-04-14 09:00:00',
          gold: { idlib: { gold24: { bay: '76.00', sale: '76.90' } } },
          material_idlib: [1, 2, 3, 4, 5].map((i) => ({ name: `وقود ${i}`, bay: `${i}`, sale: `${i + 1}` })),
          material_izaz: [1, 2, 3].map((i) => ({ name: `وقود ${i}`, bay: `${i}`, sale: `${i + 1}` })),
        }),
      }),
    );
    expect(table(0, 'idlib')[1]).toEqual(['ذهب عيار 24', '76.00', '76.90']);
    expect(table(0, 'izaz').slice(1)).toEqual([
      ['ذهب عيار 24', '-', '-'],
      ['ذهب عيار 21', '-', '-'],
      ['ذهب عيار 18', '-', '-'],
      ['الفضة', '-', '-'],
    ]);
    expect([table(2, 'idlib').length, table(2, 'izaz').length]).toEqual([6, 4]);
    expect(new Set(screen.getAllByTestId('board-date').map((d) => d.textContent))).toEqual(new Set(['2025-04-14 09:00:00']));
    expect(document.body.textContent).not.toContain('null');
  });

  it('says a failed load failed, with every price as "-", and asks again', () => {
    const logic = showBoard(1);
    let asked = 0;
    logic.getGold = async () => {
      asked++;
    };
    act(() => logic.setState({ failure: 'خطأ بالسيرفر', loaded: true }));
    expect(screen.getByRole('alert').textContent).toContain('خطأ بالسيرفر');
    expect(table(1, 'idlib').slice(1).map((r) => r.slice(1))).toEqual([['-', '-'], ['-', '-'], ['-', '-']]);
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(asked).toBe(1);
  });
});
