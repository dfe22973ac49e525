// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GraphQLResponse } from '../../helpers/network_manager';
import { CartModel, UserModel, type JsonMap } from '../../models';
import { closeAllDialogs } from '../../platform/dialog';
import { DialogHost } from '../../platform/DialogHost';
import { nav } from '../../platform/navigation';
import { routeNames, setUpScreens, toastTexts, type QuietMain } from '../screen_testing';
import { SectionBinding } from './binding';
import SectionPage2 from './view';

const post = (id: number, extra: JsonMap = {}): JsonMap => ({
  id,
  name: `منشور ${id}`,
  expert: 'ملخص',
  price: 100,
  discount: 0,
  is_discount: false,
  views_count: 1500,
  created_at: '2026-12-01 10:00:00',
  city: { name: 'إدلب' },
  user: { id: 4, seller_name: 'متجر الياسمين', is_verified: true },
  ...extra,
});

const section = { id: 5, name: 'هوايات', children: [{ id: 114, name: 'كتب' }, { id: 117, name: 'رياضة' }] };

async function show(posts: JsonMap[], opts: { signedIn?: JsonMap } = {}): Promise<{ main: QuietMain; sent: Record<string, unknown>[] }> {
  const main = setUpScreens({ '/section_page': SectionBinding, '/product_page': { dependencies() {} }, '/products_page': { dependencies() {} }, '/cart_seller': { dependencies() {} } });
  const sent: Record<string, unknown>[] = [];
  main.request = async (_q: string, variables: Record<string, unknown> = {}) => {
    sent.push(variables);
    return { statusCode: 200, data: { data: { products: { data: posts, paginatorInfo: { hasMorePages: false } }, category: section } } } satisfies GraphQLResponse;
  };
  main.addToCart = vi.fn(async () => undefined);
  if (opts.signedIn) main.user = UserModel.fromJson(opts.signedIn);
  void nav.toNamed('/section_page', { arguments: 5 });
  render(
    <>
      <SectionPage2 />
      <DialogHost />
    </>,
  );
  await screen.findAllByRole('tab');
  return { main, sent };
}

afterEach(() => {
  cleanup();
  closeAllDialogs();
});

describe('section page', () => {
  it('shows the cards with their prices, and the tabs with "الكل" first, selected', async () => {
    await show([post(1, { is_discount: true, price: 120, discount: 99.5 }), post(2, { discount: 50 })]);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['الكل', 'كتب', 'رياضة']);
    expect(tabs[0].getAttribute('aria-selected')).toBe('true');
    const [discounted, plain] = screen.getAllByRole('article');
    expect(within(discounted).getByText('120.0 $')).toBeTruthy();
    expect(within(discounted).getByText('99.5 $')).toBeTruthy();
    // Not discounted: only "$ " and the price, whatever the discount holds.
    expect(plain.querySelector('.section-card__price')!.textContent).toBe('$ 100.0');
    expect(within(plain).getByText('1.5 K')).toBeTruthy();
  });

  it('a tab reloads page 1 with its sub-section', async () => {
    const { sent } = await show([post(1)]);
    await act(async () => {
      fireEvent.click(screen.getByRole('tab', { name: 'رياضة' }));
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(sent.at(-1)).toMatchObject({ page: 1, sub1Id: 117 });
    expect(screen.getByRole('tab', { name: 'رياضة' }).getAttribute('aria-selected')).toBe('true');
  });

  it('an empty answer shows "لا يوجد منتجات" with a way back', async () => {
    await show([]);
    expect(await screen.findByText('لا يوجد منتجات')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(routeNames()).toEqual(['/']);
  });

  it('the cart button asks a guest to sign in, and thanks an active user', async () => {
    const { main } = await show([post(1)]);
    const cart = () => screen.getByRole('button', { name: 'إضافة إلى السلة' });
    await act(async () => fireEvent.click(cart()));
    expect(toastTexts()).toEqual(['error: الرجاء تسجيل الدخول']);
    expect(main.addToCart).not.toHaveBeenCalled();
    main.user = UserModel.fromJson({ id: 2, is_active: true });
    await act(async () => fireEvent.click(cart()));
    expect(main.addToCart).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toContain('success: تمت إضافة المنتج إلى السلة');
  });

  it('the sheet loads nothing until "تطبيق"', async () => {
    const { sent } = await show([post(1)]);
    const before = sent.length;
    fireEvent.click(screen.getByRole('button', { name: 'الفلترة والترتيب' }));
    const sheet = screen.getByRole('dialog', { name: 'الفلترة' });
    fireEvent.click(within(sheet).getByLabelText('الأعلى'));
    fireEvent.change(within(sheet).getByLabelText('أعلى سعر'), { target: { value: '5000' } });
    expect(within(sheet).getByTestId('price-range').textContent).toBe('نطاق السعر: 0 - 5000');
    expect(sent.length).toBe(before);
    await act(async () => {
      fireEvent.click(within(sheet).getByRole('button', { name: 'تطبيق' }));
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(sent.at(-1)).toMatchObject({ page: 1, sortPrice: 'desc', sortCreatedAt: 'desc', minPrice: 0, maxPrice: 5000 });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the seller line puts the store in the section page\'s place', async () => {
    await show([post(1)]);
    fireEvent.click(screen.getByRole('button', { name: /متجر الياسمين/ }));
    await act(async () => undefined);
    expect(routeNames()).toEqual(['/', '/products_page']);
    expect(nav.current?.parameters).toEqual({ id: '4' });
  });

  it('shows the cart button only while the cart has lines; it opens the cart', async () => {
    const { main } = await show([post(1)]);
    expect(screen.queryByRole('button', { name: 'السلة' })).toBeNull();
    act(() => main.cart.replace([new CartModel({}), new CartModel({})]));
    const button = screen.getByRole('button', { name: 'السلة' });
    expect(button.textContent).toBe('2');
    fireEvent.click(button);
    expect(nav.currentRoute).toBe('/cart_seller');
  });
});
