// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CategoryModel, ExchangeCur, ExchangeGold, SliderModel, WeatherModel, type JsonMap } from '../../models';
import { nav } from '../../platform/navigation';
import { controllerFor } from '../../platform/screen_binding';
import { routeNames, setUpScreens } from '../screen_testing';
import { ServicesBinding } from './binding';
import { ServicesLogic } from './logic';
import { decimalText, ServicesPage } from './view';

afterEach(cleanup);

const blank = { dependencies() {} };

/** The hub on top of home, over a controller that asks nothing; the test sets what it has. */
function showHub(opts: { homeBelow?: boolean } = {}) {
  setUpScreens({ '/services_page': ServicesBinding, '/pryer_page': blank, '/gold_page': blank, '/sellers_page': blank, '/weather_page': blank, '/service_page': blank });
  if (!opts.homeBelow) void nav.offNamed('/other');
  void nav.toNamed('/services_page');
  const logic = controllerFor(nav.current!.key, ServicesLogic)!;
  logic.onReady = () => {};
  render(<ServicesPage />);
  return logic;
}

function loaded(logic: ServicesLogic, gold?: JsonMap, dollar?: JsonMap, days: WeatherModel[] = []) {
  act(() => {
    logic.gold = gold ? ExchangeGold.fromJson(gold) : undefined;
    logic.dollar = dollar ? ExchangeCur.fromJson(dollar) : undefined;
    logic.weathers.replace(days);
    logic.setLoading(false);
  });
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('the hub\'s prices', () => {
  it.each([
    ['85', '85.0'],
    ['85.25', '85.25'],
    ['66.50', '66.5'],
    [' 7 ', '7.0'],
    ['0', '0.0'],
    ['', '-'],
    ['غير متوفر', '-'],
    [undefined, '-'],
  ])('writes the metal price %j as %j', (price, shown) => {
    expect(decimalText(price)).toBe(shown);
  });

  it('shows placeholders until the load ends, then the dollar, gold and silver of Idlib and the first forecast day', () => {
    const logic = showHub();
    expect(screen.getByTestId('price-strip').getAttribute('aria-busy')).toBe('true');
    loaded(
      logic,
      { idlib: { gold21: { bay: '85' }, sliver: { bay: 0.94 } } },
      { idlib: { usd: { sale: '34.30', bay: '34.15' } } },
      [new WeatherModel({ tempC: '21.3', icon: 'https://x/113.png', wind: '12.6', text: 'Sunny', date: '2025-04-14' })],
    );
    expect([text('usd-sale'), text('usd-bay'), text('gold21'), text('silver')]).toEqual(['مبيع 34.30 $', 'شـراء 34.15 $', 'ذهـب 85.0 $', 'فضـة 0.94 $']);
    expect([text('hub-condition'), text('hub-wind')]).toEqual(['مشمس 21.3', 'سرعة الرياح : 12.6 كم /  سا']);
    expect(screen.getByTestId('price-strip').querySelector('img')!.getAttribute('src')).toBe('https://x/113.png');
  });

  it('shows "-" for prices and a forecast the load did not bring', () => {
    const logic = showHub();
    loaded(logic, { izaz: { gold21: { bay: '1' } } }, { idlib: { usd: { bay: '34.15' } } });
    expect([text('usd-sale'), text('usd-bay'), text('gold21'), text('silver')]).toEqual(['مبيع - $', 'شـراء 34.15 $', 'ذهـب - $', 'فضـة - $']);
    expect([text('hub-condition'), text('hub-wind')]).toEqual(['-', 'سرعة الرياح : - كم /  سا']);
  });
});

describe('the hub\'s ways out', () => {
  it.each([
    ['مواقيت الصلاة', '/pryer_page', undefined],
    ['أسعار المحروقات', '/gold_page', 2],
    ['تجار الجملة', '/sellers_page', undefined],
    ['أسعار العملات', '/gold_page', 1],
    ['أسعار المعادن', '/gold_page', 0],
  ])('the tile %j opens %s with %j', async (label, route, argument) => {
    showHub();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await vi.waitFor(() => expect(nav.current?.name).toBe(route));
    expect(nav.current?.arguments).toBe(argument);
  });

  it('the forecast card opens the weather screen and a category its listings', async () => {
    const logic = showHub();
    loaded(logic);
    fireEvent.click(screen.getByRole('button', { name: /عرض المزيد/ }));
    await vi.waitFor(() => expect(nav.current?.name).toBe('/weather_page'));
    nav.back();
    const category = CategoryModel.fromJson({ id: 120, name: 'نقل وتوصيل' });
    act(() => logic.categories.replace([category, CategoryModel.fromJson({ id: 7, name: '' })]));
    // A category without a count shows 0; one without a name a placeholder.
    expect(screen.getAllByTestId('category-count').map((b) => b.textContent)).toEqual(['0', '0']);
    expect(screen.getByRole('button', { name: '- 0' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /نقل وتوصيل/ }));
    await vi.waitFor(() => expect(nav.current?.name).toBe('/service_page'));
    expect(nav.current?.arguments).toBe(category);
  });

  it.each([
    ['replaces the hub by home', false, ['/other', '/']],
    ['goes back to the home right below', true, ['/']],
  ])('the first back key goes to the top, the second %s', async (_, homeBelow, stack) => {
    showHub({ homeBelow });
    const list = document.querySelector<HTMLElement>('.svc-scroll')!;
    const scrollTo = vi.fn();
    list.scrollTo = scrollTo as unknown as typeof list.scrollTo;
    nav.back();
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'instant' });
    expect(nav.current?.name).toBe('/services_page');
    nav.back();
    await vi.waitFor(() => expect(routeNames()).toEqual(stack));
  });
});

describe('the hub\'s banners and categories', () => {
  it('shows no banner box without banners, and a slider with them', () => {
    const logic = showHub();
    expect(screen.queryByRole('region', { name: 'الإعلانات' })).toBeNull();
    act(() => logic.sliders.replace([1, 2].map((id) => new SliderModel({ id, image: `https://x/${id}.png`, expiredDate: '', viewsCount: 0 }))));
    expect(screen.getByRole('region', { name: 'الإعلانات' }).querySelectorAll('img')).toHaveLength(2);
  });

  it('says when the categories could not come, asks again on "إعادة المحاولة", and when there are none', () => {
    const logic = showHub();
    const again = vi.spyOn(logic, 'getCategories').mockResolvedValue();
    act(() => {
      logic.categoriesFailed = true;
      logic.setLoading(false);
    });
    fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(again).toHaveBeenCalledOnce();
    expect(screen.getByRole('alert').textContent).toContain('تعذر جلب الخدمات');
    act(() => {
      logic.categoriesFailed = false;
    });
    expect(screen.getByText('لا توجد خدمات حاليا')).toBeTruthy();
  });
});
