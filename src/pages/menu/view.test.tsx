// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenStore } from '../../helpers/token_store';
import { CartModel, ProductModel, UserModel } from '../../models';
import { memorySecureStorage, setSecureStorage } from '../../platform/secure_storage';
import { visibleToasts } from '../../platform/toast';
import { openScreen, routeNames, setUpScreens, toastTexts, type QuietMain } from '../screen_testing';
import { MenuBinding } from './binding';
import { MenuLogic } from './logic';
import { balanceText, MenuPage, NOT_SIGNED_IN, opensUpward } from './view';

const TARGETS = ['/profile_page', '/login', '/notification_page', '/payment_page', '/cart_seller', '/create_product', '/partner_page', '/plan_page',
  '/news_page', '/privacy_page', '/asks_page', '/contact_us_page', '/about_page'];

let main: QuietMain;
beforeEach(() => {
  setSecureStorage(memorySecureStorage());
  tokenStore.reset();
  main = setUpScreens({ '/menu': MenuBinding, ...Object.fromEntries(TARGETS.map((t) => [t, { dependencies() {} }])) });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function openMenu(): MenuLogic {
  const logic = openScreen('/menu', MenuLogic);
  render(<MenuPage />);
  return logic;
}

async function signIn(user: Record<string, unknown>): Promise<void> {
  await tokenStore.write('7|abcdefghijklmnopqrstuvwxyz0123456789abcd');
  main.user = UserModel.fromJson({ id: 7, name: 'ليلى', seller_name: '', total_balance: 100, unread_notifications_count: 4, ...user });
}

const pick = (dropdown: string, item: string) => {
  fireEvent.click(screen.getByRole('button', { name: dropdown }));
  fireEvent.click(within(screen.getByRole('listbox', { name: dropdown })).getByRole('button', { name: item }));
};

describe('balance text', () => {
  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [0, '0.0'],
  ])('%s is written %s', (n, text) => expect(balanceText(n)).toBe(text));
});

/** The code point Font Awesome draws for an icon's classes. */
function codePoint(icon: string): number | undefined {
  const name = icon.split(' ').find((c) => c.startsWith('fa-') && !['fa-solid', 'fa-regular'].includes(c))!;
  const css = readFileSync('node_modules/@fortawesome/fontawesome-free/css/all.css', 'utf8');
  const m = new RegExp(`\\.${name} \\{\\s*--fa: "\\\\([0-9a-f]+)"`).exec(css);
  return m ? parseInt(m[1], 16) : undefined;
}

describe('where a dropdown opens', () => {
  // A list of n items is n × 40 px high (200 at most), 4 px from its button.
  it.each([
    ['near the foot, three items', true, { top: 800, bottom: 850 }, 3, 915],
    ['with just room below', false, { top: 700, bottom: 750 }, 3, 915],
    ['at the top', false, { top: 100, bottom: 150 }, 3, 915],
    ['a tall list with more room below than above', false, { top: 300, bottom: 350 }, 8, 640],
    ['a tall list near the foot of a small screen', true, { top: 500, bottom: 550 }, 8, 640],
  ])('%s: upward %s', (_, up, button, items, screenHeight) => {
    expect(opensUpward(button, items, screenHeight)).toBe(up);
  });
});

describe('the tiles', () => {
  it.each([
    ['عرض متجري', 'fa-solid', 'F54F'],
    ['سلة المشتريات', 'fa-solid', 'F07A'],
    ['إضافة منتج', 'fa-solid', 'F49E'],
    ['المراكز المعتمدة', 'fa-solid', 'F54E'],
    ['ترقية الحساب', 'fa-solid', 'E4B7'],
    ['آخر الأخبار', 'fa-regular', 'F1EA'],
    ['سياسة الخصوصية', 'fa-regular', 'F1C9'],
  ])('"%s" draws the %s icon U+%s', (label, style, point) => {
    openMenu();
    const tile = screen.getByRole('button', { name: new RegExp(`^${label}`) });
    const icon = tile.querySelector('.menu-tile__icon i')!.className;
    expect(icon.split(' ')).toContain(style);
    expect(codePoint(icon)?.toString(16).toUpperCase()).toBe(point);
  });
});

describe('the menu for a guest', () => {
  it('shows the guest line, no balance, zero badges and two settings items', () => {
    openMenu();
    expect(screen.getByText('انت تستخدم التطبيق كزائر')).toBeTruthy();
    expect(screen.queryByText(/رصيدك الحالي/)).toBeNull();
    expect(screen.getByTestId('bell-badge').textContent).toBe('0');
    expect(screen.getByTestId('cart-count').textContent).toBe('0');
    fireEvent.click(screen.getByRole('button', { name: 'الإعدادات' }));
    expect(within(screen.getByRole('listbox', { name: 'الإعدادات' })).getAllByRole('button').map((b) => b.textContent)).toEqual(['الإعدادات', 'من نحن']);
  });

  it('"عرض متجري" says the guest is not signed in, then a second later the log-in screen takes the menu\'s place', () => {
    vi.useFakeTimers();
    openMenu();
    fireEvent.click(screen.getByRole('button', { name: 'عرض متجري' }));
    expect(toastTexts()).toEqual([`error: ${NOT_SIGNED_IN}`]);
    expect(visibleToasts()[0].position).toBe('bottom');
    expect(routeNames()).toEqual(['/', '/menu']);
    act(() => vi.advanceTimersByTime(1000));
    expect(routeNames()).toEqual(['/', '/login']);
    // The short toast lasts that one second.
    expect(toastTexts()).toEqual([]);
  });

  it('the header opens the log-in screen with no message', () => {
    openMenu();
    fireEvent.click(screen.getByRole('button', { name: /انت تستخدم التطبيق كزائر/ }));
    expect(routeNames()).toEqual(['/', '/login']);
    expect(toastTexts()).toEqual([]);
  });
});

describe('the menu for a signed-in user', () => {
  it('shows the name, the balance, the bell and the cart counts, and follows them live', async () => {
    await signIn({});
    main.cart.push(new CartModel({ product: ProductModel.fromJson({ id: 1 }), qty: 2 }));
    openMenu();
    expect(screen.getByText('ليلى')).toBeTruthy();
    expect(screen.getByTestId('balance').textContent).toBe('رصيدك الحالي : 100.0 $');
    expect(screen.getByTestId('bell-badge').textContent).toBe('4');
    expect(screen.getByTestId('cart-count').textContent).toBe('1');
    act(() => {
      main.user = UserModel.fromJson({ id: 7, name: 'ليلى', seller_name: 'متجر ليلى', total_balance: 12.5 });
    });
    expect(screen.getByText('متجر ليلى')).toBeTruthy();
    expect(screen.getByTestId('balance').textContent).toBe('رصيدك الحالي : 12.5 $');
  });

  it.each([
    ['عرض متجري', '/profile_page'],
    ['شحن الحساب', '/payment_page'],
    ['سلة المشتريات', '/cart_seller'],
    ['إضافة منتج', '/create_product'],
    ['المراكز المعتمدة', '/partner_page'],
    ['ترقية الحساب', '/plan_page'],
    ['آخر الأخبار', '/news_page'],
    ['سياسة الخصوصية', '/privacy_page'],
    ['الإشعارات', '/notification_page'],
  ])('"%s" takes the menu\'s place with %s', async (name, route) => {
    await signIn({});
    openMenu();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
    expect(routeNames()).toEqual(['/', route]);
  });

  it.each([
    ['المساعدة والدعم', 'الأسئلة الشائعة', '/asks_page'],
    ['المساعدة والدعم', 'إتصل بنا', '/contact_us_page'],
    ['المساعدة والدعم', 'سياسة الخصوصية', '/privacy_page'],
    ['الإعدادات', 'من نحن', '/about_page'],
  ])('%s › %s opens %s in the menu\'s place', async (dropdown, item, route) => {
    await signIn({});
    openMenu();
    pick(dropdown, item);
    expect(routeNames()).toEqual(['/', route]);
  });

  it('"الإعدادات" leaves the menu as it is; "تسجيل الخروج" signs out and shows "/"', async () => {
    await signIn({});
    const logout = vi.spyOn(main, 'logout');
    openMenu();
    pick('الإعدادات', 'الإعدادات');
    expect(routeNames()).toEqual(['/', '/menu']);
    pick('الإعدادات', 'تسجيل الخروج');
    expect(logout).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(routeNames()).toEqual(['/', '/']));
    expect(tokenStore.peek()).toBeNull();
    expect(main.user).toBeNull();
  });
});
