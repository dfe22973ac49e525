// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProductModel, UserModel } from '../../models';
import { closeAllDialogs } from '../../platform/dialog';
import { DialogHost } from '../../platform/DialogHost';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { ProfileLogic } from '../../pages/profile/logic';
import { setUpScreens, type QuietMain } from '../../pages/screen_testing';
import { jobBadge, statusBadge } from './parts';
import { MinimizeDetailsJobComponent, MinimizeDetailsProductComponent, MinimizeDetailsRow } from './rows';

const owner = new UserModel({ id: 4, sellerName: 'متجر الياسمين', isVerified: true, image: '' });
const other = new UserModel({ id: 9, sellerName: 'متجر آخر', isVerified: false, image: '' });

function listing(over: Partial<ProductModel> = {}): ProductModel {
  return new ProductModel({
    id: 11, name: 'حذاء رياضي', expert: 'وصف قصير', active: 'active', level: '', type: 'product', image: '', price: 25,
    discount: 0, isDiscount: false, viewsCount: '1000', createdAt: '2026-12-02', updatedAt: '', startDate: '', endDate: '',
    address: '', user: owner, colors: [], images: [], docs: [], ...over,
  });
}

let main: QuietMain;
let deleted: number[];
let answer: number | undefined;

beforeEach(() => {
  main = setUpScreens({});
  deleted = [];
  answer = 11;
  // Deletions answer from here instead of the server.
  main.deleteProduct = async (id: number) => {
    deleted.push(id);
    return answer;
  };
  main.addToCart = async () => {};
});

afterEach(() => {
  cleanup();
  act(() => closeAllDialogs());
});

describe('status badges', () => {
  it.each<[Partial<ProductModel>, string | null]>([
    [{ active: 'pending' }, 'قيد المراجعة'],
    [{ active: 'block' }, 'محظور'],
    [{ active: 'active', level: 'special' }, 'مميز'],
    [{ active: 'active', level: 'normal' }, null],
    [{ active: 'hidden', level: 'special' }, null],
  ])('product %o shows %s', (over, text) => {
    expect(statusBadge(listing(over))?.text ?? null).toBe(text);
  });

  it.each<[Partial<ProductModel>, string | null]>([
    [{ type: 'job', active: 'active' }, 'شاغر وظيفي'],
    [{ type: 'job', active: 'hidden' }, 'مخفي'],
    [{ type: 'job', active: 'active', level: 'special' }, 'مميز'],
    [{ type: 'search_job', active: 'active' }, 'يبحث عن عمل'],
    [{ type: 'search_job', active: 'pending' }, 'بإنتظار المراجعة'],
    [{ type: 'job', active: 'block' }, 'محظور'],
    [{ type: 'tender', active: 'active' }, null],
  ])('job row %o shows %s', (over, text) => {
    expect(jobBadge(listing(over))?.text ?? null).toBe(text);
  });
});

describe('the product row', () => {
  it('shows the excerpt for an empty name, the price with ".0", the views shortened and the city’s last word', () => {
    render(<MinimizeDetailsProductComponent model={listing({ name: '', viewsCount: '1500000', city: { name: 'ريف إدلب' } as never })} />);
    expect(screen.getAllByText('وصف قصير').length).toBe(2);
    expect(screen.getByText('25.0 $', { exact: false })).toBeTruthy();
    expect(screen.getByText('1.5 M')).toBeTruthy();
    expect(screen.getByText('إدلب')).toBeTruthy();
  });

  // In a right-to-left line "1.0 K" would be drawn "K 1.0": the count is isolated left to right.
  it.each([
    ['999', '999'],
    ['1000', '1.0 K'],
    ['25300', '25.3 K'],
    ['1500000', '1.5 M'],
  ])('writes %s views as %j, isolated left to right', (views, shown) => {
    render(<MinimizeDetailsProductComponent model={listing({ viewsCount: views })} />);
    const count = screen.getByText(shown);
    expect(count.getAttribute('dir')).toBe('ltr');
    expect(count.previousElementSibling?.className).toContain('fa-eye');
  });

  it('strikes the price of a discounted listing and shows the discount', () => {
    const { container } = render(<MinimizeDetailsProductComponent model={listing({ isDiscount: true, discount: 20 })} />);
    expect(container.querySelector('.mdr-struck')?.textContent?.trim()).toBe('25.0 $');
    expect(screen.getByText('20.0 $', { exact: false })).toBeTruthy();
  });

  it.each<[string, UserModel | null, Partial<ProductModel>, boolean | undefined, { del: boolean; edit: boolean; cart: boolean }]>([
    ['a guest', null, {}, true, { del: false, edit: true, cart: true }],
    ['the owner, without canEdit', owner, {}, undefined, { del: true, edit: false, cart: true }],
    ['another user', other, {}, false, { del: false, edit: false, cart: true }],
    ['the owner of a pending listing', owner, { active: 'pending' }, true, { del: true, edit: true, cart: false }],
  ])('for %s shows the right actions', (_, user, over, canEdit, want) => {
    main.user = user;
    render(<MinimizeDetailsProductComponent model={listing(over)} canEdit={canEdit} />);
    expect([
      screen.queryByRole('button', { name: 'حذف' }) !== null,
      screen.queryByRole('button', { name: 'تعديل' }) !== null,
      screen.queryByRole('button', { name: 'إضافة إلى السلة' }) !== null,
    ]).toEqual([want.del, want.edit, want.cart]);
  });

  it('opens the edit form of its kind with the listing id', () => {
    nav.configure([{ name: '/', page: () => null }, { name: '/edit_job', page: () => null }], { initialRoute: '/' });
    render(<MinimizeDetailsRow model={listing({ type: 'search_job', id: 31 })} canEdit />);
    fireEvent.click(screen.getByRole('button', { name: 'تعديل' }));
    expect(nav.current).toMatchObject({ name: '/edit_job', arguments: 31 });
  });
});

describe('deleting from a row', () => {
  function openConfirmation(Row: typeof MinimizeDetailsProductComponent, model: ProductModel) {
    main.user = owner;
    render(
      <>
        <Row model={model} />
        <DialogHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'حذف' }));
    expect(screen.getByText('هل أنت متأكد من حذف المنشور ؟')).toBeTruthy();
  }

  it.each([
    ['product', MinimizeDetailsProductComponent],
    ['job', MinimizeDetailsJobComponent],
  ])('the %s row removes the listing from the open profile after the server deletes it', async (_, Row) => {
    Get.put(ProfileLogic, new ProfileLogic());
    const model = listing({ type: 'job' });
    Get.find(ProfileLogic).products.replace([listing({ id: 10 }), model, listing({ id: 12 })]);
    openConfirmation(Row, model);
    fireEvent.click(screen.getByRole('button', { name: 'إستمرار' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deleted).toEqual([11]);
    expect(Get.find(ProfileLogic).products.map((p) => p.id)).toEqual([10, 12]);
  });

  it('a refused deletion, or one while the profile is closed, changes no list', async () => {
    answer = undefined;
    Get.put(ProfileLogic, new ProfileLogic());
    Get.find(ProfileLogic).products.replace([listing()]);
    openConfirmation(MinimizeDetailsProductComponent, listing());
    fireEvent.click(screen.getByRole('button', { name: 'إستمرار' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(Get.find(ProfileLogic).products).toHaveLength(1);

    cleanup();
    Get.delete(ProfileLogic);
    answer = 11;
    openConfirmation(MinimizeDetailsProductComponent, listing());
    fireEvent.click(screen.getByRole('button', { name: 'إستمرار' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(Get.isRegistered(ProfileLogic)).toBe(false);
  });

  it('cancelling sends nothing', () => {
    openConfirmation(MinimizeDetailsProductComponent, listing());
    fireEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(deleted).toEqual([]);
  });
});
