// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CityModel, CountryModel } from '../../models';
import { closeAllDialogs } from '../../platform/dialog';
import { DialogHost } from '../../platform/DialogHost';
import { noPushService, setPushService } from '../../platform/push';
import { openScreen, setUpScreens, type QuietMain } from '../screen_testing';
import { RegisterBinding } from './binding';
import { RegisterLogic } from './logic';
import { RegisterPage } from './view';

let main: QuietMain;
let sent: string[];
beforeEach(() => {
  setPushService(noPushService());
  main = setUpScreens({ '/register': RegisterBinding });
  sent = [];
  main.request = async (query: string) => {
    sent.push(query);
    return { statusCode: 200, data: { data: {} } };
  };
  main.mainCities.replace([
    CityModel.fromJson({ id: 1, name: 'إدلب', children: [{ id: 11, name: 'مدينة إدلب' }, { id: 12, name: 'سرمدا' }] }),
    CityModel.fromJson({ id: 2, name: 'اعزاز', children: [{ id: 21, name: 'مدينة اعزاز' }] }),
  ]);
});
afterEach(() => {
  cleanup();
  closeAllDialogs();
});

const input = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;

describe('registration form', () => {
  it('an empty form shows the seven messages and sends nothing; the confirmation passes', () => {
    openScreen('/register', RegisterLogic);
    render(<RegisterPage />);
    fireEvent.click(screen.getByRole('button', { name: 'تسجيل الحساب' }));
    for (const m of ['الاسم مطلوب', 'البريد الإلكتروني مطلوب', 'كلمة المرور مطلوبة', 'يرجى إدخال رقم الهاتف', 'يرجى تحديد المحافظة', 'يرجى تحديد المدينة', 'العنوان التفصيلي مطلوب']) {
      expect(screen.getByText(m)).toBeTruthy();
    }
    expect(screen.queryByText('كلمة المرور غير متطابقة')).toBeNull();
    expect(sent.filter((q) => q.includes('CreateUser'))).toEqual([]);
  });

  it('a new governorate empties the city picker and offers its own cities', () => {
    const logic = openScreen('/register', RegisterLogic);
    render(<RegisterPage />);
    const governorate = screen.getByLabelText('المحافظة') as HTMLSelectElement;
    fireEvent.change(governorate, { target: { value: '1' } });
    fireEvent.change(screen.getByLabelText('المدينة'), { target: { value: '12' } });
    expect((screen.getByLabelText('المدينة') as HTMLSelectElement).value).toBe('12');
    fireEvent.change(governorate, { target: { value: '2' } });
    const city = screen.getByLabelText('المدينة') as HTMLSelectElement;
    expect(city.value).toBe('');
    expect([...city.options].map((o) => o.textContent)).toEqual(['المدينة', 'مدينة اعزاز']);
    // The earlier choice is still held, but the form will not send until a city of this governorate is chosen.
    expect(logic.areaId).toBe(12);
    fireEvent.click(screen.getByRole('button', { name: 'تسجيل الحساب' }));
    expect(screen.getByText('يرجى تحديد المدينة')).toBeTruthy();
  });

  it('server error lines vanish at the next tap, even when the form then fails here', () => {
    const logic = openScreen('/register', RegisterLogic);
    render(<RegisterPage />);
    act(() => runInAction(() => Object.assign(logic, { emailError: 'البريد الإلكتروني مستخدم من قبل' })));
    expect(screen.getByText('البريد الإلكتروني مستخدم من قبل')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'تسجيل الحساب' }));
    expect(screen.queryByText('البريد الإلكتروني مستخدم من قبل')).toBeNull();
  });

  it('the calling code picker starts on 963 when the codes are written as the app reads them', () => {
    main.countries.replace([CountryModel.fromJson({ id: 2, code: '90', image: '' }), CountryModel.fromJson({ id: 1, code: '963', image: '' })]);
    openScreen('/register', RegisterLogic);
    render(<RegisterPage />);
    expect((screen.getByLabelText('رمز الدولة') as HTMLSelectElement).value).toBe('963');
  });

  it.each<[string, string]>([
    ['areaError', 'يرجى اختيار المدينة'],
    ['addressError', 'حقل العنوان مطلوب'],
    ['affiliateError', 'كود الإحالة غير صالح'],
  ])('the server text of %s shows under its field', (slot, text) => {
    const logic = openScreen('/register', RegisterLogic);
    render(<RegisterPage />);
    act(() => runInAction(() => Object.assign(logic, { [slot]: text })));
    expect(screen.getByRole('alert').textContent).toBe(text);
  });

  it('a failed check brings the first failing field into view and gives it the focus', () => {
    const scrolled: string[] = [];
    const spy = vi.spyOn(Element.prototype, 'scrollIntoView').mockImplementation(function (this: Element) {
      scrolled.push(this.getAttribute('id') ?? '');
    });
    try {
      openScreen('/register', RegisterLogic);
      render(<RegisterPage />);
      fireEvent.change(input('الاسم'), { target: { value: 'ليلى' } });
      fireEvent.click(screen.getByRole('button', { name: 'تسجيل الحساب' }));
      const email = input('البريد الإلكتروني');
      expect(scrolled).toEqual([email.id]);
      expect(document.activeElement).toBe(email);
    } finally {
      spy.mockRestore();
    }
  });

  it('the referral code typed in the form shows in the dialog, and one typed there shows in the form', async () => {
    openScreen('/register', RegisterLogic);
    render(
      <>
        <RegisterPage />
        <DialogHost />
      </>,
    );
    fireEvent.change(input('كود الإحالة (إختياري)'), { target: { value: 'SUPPORT' } });
    fireEvent.click(screen.getByRole('button', { name: /التسجيل السريع بإستخدام/ }));
    const inDialog = input('كود الإحالة');
    expect(inDialog.value).toBe('SUPPORT');
    fireEvent.change(inDialog, { target: { value: 'MUR0002' } });
    act(() => closeAllDialogs());
    await act(async () => {});
    expect(input('كود الإحالة (إختياري)').value).toBe('MUR0002');
  });
});
