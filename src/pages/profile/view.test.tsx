// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HelperClass } from '../../components/helper_class/HelperClass';
import { UserModel } from '../../models';
import { memoryBox } from '../../platform/box';
import { nav } from '../../platform/navigation';
import { openScreen, setUpScreens, type QuietMain } from '../screen_testing';
import { ProfileBinding } from './binding';
import { ProfileLogic } from './logic';
import { ProfilePage } from './view';

const social = { instagram: 'https://www.instagram.com/yasmin', face: '', linkedin: '', tiktok: '', twitter: 'javascript:alert(1)' };
const seller = { user: { id: 4, seller_name: 'متجر الياسمين', is_verified: true, id_color: '#8E24AA', phone: '944123456', full_phone: '+963944123456', social, total_views: 5340, following_count: 2, followers: [{ seller: { id: 7 } }] } };
const buyer = { user: { id: 3, name: 'أحمد الخطيب', seller_name: '', is_verified: false, id_color: '#1E88E5', address: 'إدلب', following_count: 0 } };
const none = { dependencies() {} };

let main: QuietMain;

function signIn(json: Record<string, unknown>): void {
  runInAction(() => {
    main.user = UserModel.fromJson(json);
  });
}

beforeEach(() => {
  const others = Object.fromEntries(['/following_page', '/followers_page', '/balances', '/gallery_page'].map((r) => [r, none]));
  main = setUpScreens({ '/profile_page': ProfileBinding, ...others }, memoryBox());
  // Nothing answers: the screen shows what it holds.
  main.request = () => new Promise(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function show(json: Record<string, unknown>): Promise<ProfileLogic> {
  signIn(json);
  const logic = openScreen('/profile_page', ProfileLogic);
  await act(async () => {});
  render(<ProfilePage />);
  return logic;
}

const counter = (label: string) => screen.getByText(label).closest('button')!;

describe('ProfilePage', () => {
  it('follows the stored user, its colour included, and shows the verified parts only for a verified user', async () => {
    await show(buyer.user);
    expect(screen.getByRole('button', { name: /تـوثيق الحسـاب/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /معرض الصور/ })).toBeNull();
    expect(screen.queryByLabelText('روابط التواصل')).toBeNull();
    const value = () => within(counter('متابعين')).getByText(/./, { selector: '.prf-counter__value' }) as HTMLElement;
    expect(value().style.color).toBe('#ff3b30');

    act(() => signIn({ ...seller.user, followers: [], following_count: 1500 }));
    expect(screen.getByRole('button', { name: /معرض الصور/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /تـوثيق الحسـاب/ })).toBeNull();
    expect(screen.getByLabelText('روابط التواصل')).toBeTruthy();
    expect(value().textContent).toBe('1.5 K');
    expect(value().style.color).toBe('#8e24aa');
    // A script link is copied, never opened; an empty one does nothing.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const copy = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'إكس' }));
      fireEvent.click(screen.getByRole('button', { name: 'فيسبوك' }));
    });
    expect(open).not.toHaveBeenCalled();
    expect(copy.mock.calls).toEqual([['javascript:alert(1)']]);
    // An edit elsewhere stores a new colour: every part follows.
    act(() => signIn({ ...seller.user, id_color: '#00897B' }));
    expect(value().style.color).toBe('#00897b');
    expect((screen.getByRole('tab', { name: 'المنتجات' }) as HTMLElement).style.background).toContain('#00897b');
  });

  it('hands the verification request to the benefits dialog', async () => {
    const opened = vi.spyOn(HelperClass, 'requestVerified').mockImplementation(() => {});
    const logic = await show(buyer.user);
    const request = vi.spyOn(logic, 'requestVerification').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: /تـوثيق الحسـاب/ }));
    expect(opened).toHaveBeenCalledTimes(1);
    opened.mock.calls[0][0]();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('opens the counters\u2019 routes and tab, and the tiles follow figures that arrive late', async () => {
    const logic = await show(seller.user);
    fireEvent.click(counter('متابعين'));
    expect(nav.currentRoute).toBe('/following_page');
    nav.back();
    fireEvent.click(counter('أتابعه'));
    expect(nav.currentRoute).toBe('/followers_page');
    nav.back();
    fireEvent.click(counter('مشاهدات'));
    expect(logic.tabIndex).toBe(2);
    expect(screen.getByRole('tab', { name: 'الإحصائيات' }).getAttribute('aria-selected')).toBe('true');
    // The search shows on the listings tab only.
    expect(screen.queryByRole('button', { name: 'بحث' })).toBeNull();
    act(() => {
      runInAction(() => {
        logic.myBalance = 12.5;
      });
    });
    const values = [...document.querySelectorAll('.prf-tile__value')].map((e) => e.textContent);
    expect(values).toEqual(['0.0', '0.0', '0.0', '0.0', '12.5 $ ', '0.0']);
    fireEvent.click(screen.getByRole('button', { name: /الرصيد الحالي/ }));
    expect(nav.currentRoute).toBe('/balances');
  });
});
