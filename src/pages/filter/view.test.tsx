// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CategoryModel, CityModel, ColorModel } from '../../models';
import { DialogHost } from '../../platform/DialogHost';
import { closeDialog, openDialogs } from '../../platform/dialog';
import { openScreen, setUpScreens } from '../screen_testing';
import { FilterBinding } from './binding';
import { NO_RESULTS } from '../../components/form/ChoiceList';
import { FilterLogic } from './logic';
import FilterPage from './view';

const sub = (id: number, name: string) => new CategoryModel({ id, name, type: 'product', children: [], hasColor: false });
const clothes = new CategoryModel({ id: 1, name: 'ملابس وأزياء', type: 'product', hasColor: true, children: [sub(102, 'أحذية'), sub(101, 'قمصان')] });
const phones = new CategoryModel({ id: 2, name: 'إلكترونيات', type: 'product', hasColor: false, children: [] });
const service = new CategoryModel({ id: 6, name: 'صيانة', type: 'service', hasColor: false, children: [] });

function show(argument?: string): FilterLogic {
  const main = setUpScreens({ '/filter_page': FilterBinding });
  main.categories.replace([clothes, phones, service]);
  main.mainCities.replace([new CityModel({ id: 1, name: 'إدلب', children: [] }), new CityModel({ id: 2, name: 'اعزاز', children: [] })]);
  main.colors.replace([new ColorModel({ id: 3, name: 'أحمر', code: '#F44336' }), new ColorModel({ id: 7, name: 'أسود', code: '#212121' })]);
  const logic = openScreen('/filter_page', FilterLogic, { arguments: argument });
  render(
    <>
      <FilterPage />
      <DialogHost />
    </>,
  );
  return logic;
}

const field = (hint: string) => screen.queryByRole('button', { name: hint });
const panel = () => within(screen.getByRole('dialog'));
const typeInPanel = (text: string) => fireEvent.change(panel().getByRole('textbox'), { target: { value: text } });

afterEach(() => {
  cleanup();
  for (const d of [...openDialogs()]) closeDialog(d.id);
});

describe('filter form', () => {
  it.each<[string | undefined, string, string[], string[]]>([
    [undefined, 'منتج', ['إختر مدينة', 'إختر التصنيف', 'إختر القسم', 'أدخل أقل سعر'], ['نوع الوظيفة']],
    ['seller', 'متجر', ['إختر مدينة'], ['إختر التصنيف', 'إختر القسم', 'أدخل أقل سعر']],
    ['news', 'الأخبار', ['إختر التصنيف', 'إختر القسم'], ['إختر مدينة', 'أدخل أقل سعر']],
    ['job', 'وظائف', ['إختر مدينة', 'إختر التصنيف'], ['أدخل أقل سعر']],
  ])('opened for %s: the chip %s is on and the fields follow the kind', (argument, chip, shown, hidden) => {
    show(argument);
    expect(screen.getByRole('radio', { name: chip }).getAttribute('aria-checked')).toBe('true');
    for (const name of shown) expect(field(name), name).not.toBeNull();
    for (const name of hidden) expect(field(name) ?? screen.queryByRole('radiogroup', { name }), name).toBeNull();
  });

  it('the search hint and the job radios follow the chips', () => {
    show();
    expect(screen.getByText('بحث', { selector: 'span' })).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: 'متجر' }));
    expect(screen.getByText('ابحث باسم المتجر')).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: 'وظائف' }));
    const jobs = within(screen.getByRole('radiogroup', { name: 'نوع الوظيفة' }));
    expect((jobs.getByLabelText('شاغر وظيفي') as HTMLInputElement).checked).toBe(true);
  });

  it('a category list keeps the names holding the typed text and says so when none does', () => {
    const logic = show();
    fireEvent.click(field('إختر التصنيف')!);
    expect(panel().getAllByRole('option').map((o) => o.textContent)).toEqual(['ملابس وأزياء', 'إلكترونيات']);
    typeInPanel('أزياء');
    expect(panel().getAllByRole('option').map((o) => o.textContent)).toEqual(['ملابس وأزياء']);
    typeInPanel('سيارات');
    expect(panel().getByText(NO_RESULTS)).toBeTruthy();
    typeInPanel('');
    fireEvent.click(panel().getByText('ملابس وأزياء'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(logic.selectedCategory).toBe(clothes);
    // The chosen entry is not offered again; the colours appear for this category.
    fireEvent.click(field('إختر التصنيف')!);
    expect(panel().getAllByRole('option').map((o) => o.textContent)).toEqual(['إلكترونيات']);
    act(() => closeDialog(openDialogs()[0].id));
    expect(field('إختر الألوان')).not.toBeNull();
  });

  it('the sub-category list is empty until a category is chosen, then offers only its children', () => {
    const logic = show();
    fireEvent.click(field('إختر القسم')!);
    expect(panel().getByText(NO_RESULTS)).toBeTruthy();
    act(() => closeDialog(openDialogs()[0].id));
    act(() => logic.chooseCategory(clothes));
    fireEvent.click(field('إختر القسم')!);
    expect(panel().getAllByRole('option').map((o) => o.textContent)).toEqual(['أحذية', 'قمصان']);
  });

  it('colours are chosen and unchosen in the list, and the field shows their names joined', () => {
    const logic = show();
    act(() => logic.chooseCategory(clothes));
    fireEvent.click(field('إختر الألوان')!);
    fireEvent.click(panel().getByText('أسود'));
    fireEvent.click(panel().getByText('أحمر'));
    expect(logic.colorsController.values.map((c) => c.id)).toEqual([7, 3]);
    fireEvent.click(panel().getByText('تم'));
    expect(screen.getByText('أسود,أحمر')).toBeTruthy();
    act(() => logic.chooseCategory(phones));
    expect(field('إختر الألوان')).toBeNull();
    expect(logic.colorsController.values).toEqual([]);
  });

  it('a typed lower bound above the upper one is refused with a message; the boxes show plain decimals', () => {
    const logic = show();
    expect(screen.getByTestId('min-price').textContent).toBe('0.0');
    expect(screen.getByTestId('max-price').textContent).toBe('10000.0');
    fireEvent.click(screen.getByTestId('min-price'));
    const input = panel().getByRole('textbox');
    fireEvent.change(input, { target: { value: '500' } });
    expect(screen.getByTestId('min-price').textContent).toBe('500.0');
    fireEvent.change(input, { target: { value: '50000' } });
    expect(panel().getByRole('status').textContent).toBe('يجب أن يكون أقل سعر أصغر من أعلى سعر');
    expect(logic.priceRange).toEqual({ start: 500, end: 10000 });
    fireEvent.click(panel().getByText('إغلاق'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
