// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GraphQLResponse } from '../../helpers/network_manager';
import { CityModel, CountryModel, UserModel, type JsonMap } from '../../models';
import { closeAllDialogs, openDialogs } from '../../platform/dialog';
import { DialogHost } from '../../platform/DialogHost';
import { nav } from '../../platform/navigation';
import { nextFrame, openScreen, routeNames, setUpScreens, toastTexts, type QuietMain } from '../screen_testing';
import { EditProfileBinding } from './binding';
import { EditProfileLogic } from './logic';
import { NEEDS_VERIFICATION, PHONE_PATTERN_TEXT, SAVE_NEEDS_GOVERNORATE } from './profile_form';
import { EditProfilePage } from './view';

const place = { city: { id: 1, name: 'إدلب', children: [{ id: 11, name: 'مدينة إدلب' }, { id: 12, name: 'سرمدا' }] }, area: { id: 12, name: 'سرمدا' } };
const seller = {
  id: 4,
  user: {
    id: 4, name: 'ياسمين', seller_name: 'متجر الياسمين', email: 'yasmin.seller@murelo.test', is_verified: true, is_seller: true, id_color: '#8E24AA',
    phone: '944123456', phone_code: '963', address: 'إدلب', affiliate: 'YASMIN', social: { face: 'https://www.facebook.com/yasmin' }, ...place,
  } as JsonMap,
};
const buyer = { user: { ...seller.user, id: 3, name: 'أحمد', is_verified: false, is_seller: false, social: null } as JsonMap };

let main: QuietMain;
let sent: { query: string; variables: Record<string, unknown> }[];
/** The answer of the next `Me`, or a function that holds it back. */
let meAnswer: () => Promise<GraphQLResponse>;
let uploads: string[];

function answerWith(user: JsonMap): () => Promise<GraphQLResponse> {
  return async () => ({ statusCode: 200, data: { data: { me: { ...user, is_delivery: true } } } });
}

beforeEach(() => {
  main = setUpScreens({ '/edit_profile_page': EditProfileBinding, '/gallery_page': { dependencies() {} } });
  sent = [];
  uploads = [];
  main.request = async (query: string, variables: Record<string, unknown> = {}) => {
    sent.push({ query, variables });
    if (query.includes('query Me')) return meAnswer();
    return { statusCode: 200, data: { data: {} } };
  };
  vi.spyOn(main.networkManager, 'executeGraphQLQueryWithFile').mockImplementation(async (operations) => {
    uploads.push(operations);
    return { statusCode: 200, data: { data: { updateUser: null }, errors: [{ message: 'مرفوض' }] } };
  });
  main.mainCities.replace([
    CityModel.fromJson({ id: 1, name: 'إدلب', children: [{ id: 11, name: 'مدينة إدلب' }, { id: 12, name: 'سرمدا' }] }),
    CityModel.fromJson({ id: 2, name: 'اعزاز', children: [{ id: 21, name: 'مدينة اعزاز' }] }),
  ]);
  main.countries.replace([CountryModel.fromJson({ id: 1, code: '963', image: '' }), CountryModel.fromJson({ id: 2, code: '90', image: '' })]);
});
afterEach(() => {
  cleanup();
  closeAllDialogs();
  vi.restoreAllMocks();
});

/** The screen for `user`, loaded, with the dialog host. */
async function shown(user: JsonMap): Promise<EditProfileLogic> {
  meAnswer = answerWith(user);
  runInAction(() => {
    main.user = UserModel.fromJson(user);
  });
  const logic = openScreen('/edit_profile_page', EditProfileLogic);
  render(
    <>
      <EditProfilePage />
      <DialogHost />
    </>,
  );
  await act(async () => {
    await nextFrame();
    await logic.getUser();
  });
  return logic;
}

const input = (label: string) => screen.getByLabelText(label, { selector: 'input, textarea' }) as HTMLInputElement;
const save = () => fireEvent.click(screen.getByRole('button', { name: 'حفظ التغييرات' }));

describe('the profile form', () => {
  it('for an account that is not verified: the note eight times, the description and links shut, the tiles and gallery inert', async () => {
    const logic = await shown(buyer.user);
    expect(screen.getAllByText(NEEDS_VERIFICATION)).toHaveLength(8);
    for (const label of ['وصف مختصر عن المتجر', 'رابط فيسبوك', 'رابط إنستغرام', 'رابط تويتر', 'رابط لينكد إن', 'رابط تيكتوك']) expect(input(label).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '#000000' }));
    fireEvent.click(screen.getByRole('button', { name: 'لون مخصص' }));
    fireEvent.click(screen.getByRole('button', { name: /معرض الصور/ }));
    expect([logic.selectedColor, openDialogs().length, routeNames()]).toEqual([null, 0, ['/', '/edit_profile_page']]);
    // No cover for an account that sells nothing.
    expect(screen.queryByText('صورة الغلاف')).toBeNull();
    expect(screen.getByRole('button', { name: /تـوثيق الحسـاب/ })).toBeTruthy();
  });

  it('for a verified seller: no note, a tile marked once tapped, the gallery and the cover row', async () => {
    await shown(seller.user);
    expect(screen.queryByText(NEEDS_VERIFICATION)).toBeNull();
    expect(input('رابط فيسبوك').disabled).toBe(false);
    const tile = screen.getByRole('button', { name: '#FF3B30' });
    expect(tile.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(tile);
    expect(tile.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('صورة الغلاف')).toBeTruthy();
    expect(screen.getByText(/الحسـاب مـوثق/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /معرض الصور/ }));
    expect(nav.current?.name).toBe('/gallery_page');
    expect(nav.current?.arguments).toBe(seller.id);
  });

  it('a phone that keeps its 963 inside fails the pattern and nothing is sent', async () => {
    await shown({ ...seller.user, phone: '0996312345' });
    expect(input('رقم الهاتف').value).toBe('0996312345');
    save();
    expect(screen.getByText(PHONE_PATTERN_TEXT)).toBeTruthy();
    expect(uploads).toEqual([]);
  });

  it('a stored number with its calling code shows without it, and the country field shows the code held', async () => {
    await shown({ ...seller.user, phone: '963912345678', phone_code: '90' });
    expect(input('رقم الهاتف').value).toBe('912345678');
    expect((screen.getByLabelText('رمز الدولة') as HTMLSelectElement).value).toBe('90');
  });

  it('without a governorate, the fields say so and the save says which part of the place is missing', async () => {
    await shown({ ...seller.user, city: null, area: null });
    save();
    expect(screen.getByText('يرجى تحديد المحافظة')).toBeTruthy();
    expect(screen.getByText('يرجى تحديد المدينة')).toBeTruthy();
    expect(toastTexts()).toEqual([`error: ${SAVE_NEEDS_GOVERNORATE}`]);
    expect(uploads).toEqual([]);
  });

  it('the custom colour: the field writes its colour alpha first, "تأكيد" keeps it and "إلغاء" sends none', async () => {
    const logic = await shown(seller.user);
    fireEvent.click(screen.getByRole('button', { name: 'لون مخصص' }));
    expect(screen.getByRole('dialog', { name: 'إختر لونك المخصص' })).toBeTruthy();
    expect(logic.colorController.text).toBe('FF8E24AA');
    fireEvent.click(screen.getByRole('button', { name: 'تأكيد' }));
    expect(openDialogs()).toHaveLength(0);
    expect(logic.saveInput().colorId).toBe('#8E24AA');
    fireEvent.click(screen.getByRole('button', { name: 'لون مخصص' }));
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(logic.saveInput().colorId).toBe('');
  });

  it('a failed load shows the failure with a retry, the save shut; the retry brings the form', async () => {
    meAnswer = async () => {
      throw new Error('offline');
    };
    runInAction(() => {
      main.user = UserModel.fromJson(seller.user);
    });
    const logic = openScreen('/edit_profile_page', EditProfileLogic);
    render(<EditProfilePage />);
    await act(async () => {
      await nextFrame();
      await logic.getUser();
    });
    expect(screen.getByRole('alert').textContent).toContain('تعذر تحميل الملف الشخصي');
    expect((screen.getByRole('button', { name: 'حفظ التغييرات' }) as HTMLButtonElement).disabled).toBe(true);
    meAnswer = answerWith(seller.user);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
      await logic.getUser();
    });
    expect(screen.getByDisplayValue(seller.user.name as string)).toBeTruthy();
  });

  it('the password dialog holds on while its request runs, and its end closes the dialog, not the screen', async () => {
    const logic = await shown(seller.user);
    let answer!: (r: GraphQLResponse) => void;
    main.request = (query: string) =>
      query.includes('ChangePassword') ? new Promise((resolve) => (answer = resolve)) : Promise.resolve({ statusCode: 200, data: { data: {} } });
    fireEvent.click(screen.getByRole('button', { name: 'تغيير كلمة المرور' }));
    fireEvent.change(input('كلمة المرور'), { target: { value: 'Secret@2025' } });
    fireEvent.change(input('تأكيد كلمة المرور'), { target: { value: 'Secret@2025' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'تأكيد' }));
    });
    expect(logic.isChangingPassword).toBe(true);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    act(() => nav.back());
    expect(openDialogs()).toHaveLength(1);
    await act(async () => answer({ statusCode: 200, data: { data: { changePassword: true } } }));
    expect(openDialogs()).toHaveLength(0);
    expect(routeNames()).toEqual(['/', '/edit_profile_page']);
    expect(toastTexts()).toEqual(['success: تم تعديل كلمة المرور بنجاح']);
  });

  it('a refused save puts the server\'s message under its field', async () => {
    const logic = await shown(seller.user);
    vi.mocked(main.networkManager.executeGraphQLQueryWithFile).mockResolvedValue({
      statusCode: 200,
      data: { data: { updateUser: null }, errors: [{ message: 'رابط غير صحيح', extensions: { validation: { 'input.social.tiktok': ['رابط غير صحيح'] } } }] },
    });
    const saving = vi.spyOn(logic, 'saveData');
    await act(async () => {
      save();
      await saving.mock.results[0].value;
    });
    expect(screen.getByRole('alert').textContent).toBe('رابط غير صحيح');
    expect(toastTexts()).toEqual(['error: رابط غير صحيح']);
  });
});
