// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const system = vi.hoisted(() => ({
  launchUrl: vi.fn(async (_url: string) => true),
  shareText: vi.fn(async (_text: string) => undefined),
  copyText: vi.fn(async (_text: string) => true),
}));
vi.mock('../../platform/system_actions', async (orig) => ({ ...(await orig<object>()), ...system }));
const contact = vi.hoisted(() => ({ connectWithSeller: vi.fn((_phone: string, _id: number) => undefined), requestVerified: vi.fn() }));
vi.mock('../../components/helper_class/HelperClass', () => ({ HelperClass: contact }));

import { config } from '../../config';
import type { GraphQLResponse } from '../../helpers/network_manager';
import { SettingModel, UserModel, type JsonMap } from '../../models';
import { nav } from '../../platform/navigation';
import { setUpScreens, toastTexts, type QuietMain } from '../screen_testing';
import { ProductsBinding } from './binding';
import ProductsPage from './view';

const seller = (extra: JsonMap = {}): JsonMap => ({
  id: 4,
  seller_name: 'متجر الياسمين',
  name: 'ياسمين',
  phone: '944000111',
  phone_code: '+963',
  full_phone: '+963944000111',
  is_verified: true,
  id_color: '#8E24AA',
  info: 'ألبسة نسائية',
  address: 'إدلب',
  following_count: 1200,
  total_views: 5300,
  followers: [{ seller: { id: 9 } }],
  social: { instagram: '', face: 'https://facebook.com/yasmin', linkedin: '', tiktok: 'https://tiktok.com/@yasmin', twitter: '' },
  ...extra,
});
const posts = [{ id: 1, type: 'product', name: 'فستان', active: 'active', user: { id: 4 } }, { id: 2, type: 'tender', name: 'مناقصة', user: { id: 4 } }];

let requests: Record<string, unknown>[] = [];

async function show(sellerJson: JsonMap, signedIn?: JsonMap): Promise<QuietMain> {
  const main = setUpScreens({ '/products_page': ProductsBinding, '/gallery_page': { dependencies() {} } });
  requests = [];
  main.request = async (_q: string, variables: Record<string, unknown> = {}) => {
    requests.push(variables);
    return {
      statusCode: 200,
      data: { data: { products: { data: posts, paginatorInfo: { hasMorePages: false } }, user: sellerJson, categoryBySeller: [{ id: 101, name: 'فساتين' }] } },
    } satisfies GraphQLResponse;
  };
  main.follow = vi.fn(async () => undefined);
  if (signedIn) main.user = UserModel.fromJson(signedIn);
  void nav.toNamed('/products_page', { parameters: { id: '4' } });
  render(<ProductsPage />);
  await screen.findByText('متابعين');
  return main;
}

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('store page', () => {
  it('a verified store: its colour, counters, social links lit where set, chips and rows', async () => {
    await show(seller());
    await screen.findByText('5.3 K');
    const counters = document.querySelectorAll('.store-counter__number');
    expect([...counters].map((c) => c.textContent)).toEqual(['1.2 K', '5.3 K', '1']);
    expect((counters[0] as HTMLElement).style.color.toLowerCase()).toBe('#8e24aa');
    const social = (label: string) => screen.getByRole('button', { name: label });
    expect(social('إنستغرام').dataset.on).toBe('false');
    expect(social('تيك توك').dataset.on).toBe('true');
    fireEvent.click(social('إنستغرام'));
    fireEvent.click(social('تيك توك'));
    await act(async () => undefined);
    expect(system.launchUrl.mock.calls.map((c) => c[0])).toEqual(['https://tiktok.com/@yasmin']);
    expect(screen.getByRole('button', { name: 'معرض الصور' })).toBeTruthy();
    const chips = screen.getAllByRole('tab');
    expect(chips.map((c) => c.textContent)).toEqual(['الكل', 'فساتين']);
    expect(chips[0].getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('button', { name: /فستان/ })).toBeTruthy();
  });

  it('an unverified store: no social links, info or gallery, and the brand red', async () => {
    await show(seller({ is_verified: false }));
    expect(screen.queryByRole('button', { name: 'إنستغرام' })).toBeNull();
    expect(screen.queryByText('ألبسة نسائية')).toBeNull();
    expect(screen.queryByRole('button', { name: 'معرض الصور' })).toBeNull();
    expect((document.querySelector('.store-counter__number') as HTMLElement).style.color).toBe('#ff3b30');
  });

  it('a guest is asked to sign in for the message and the follow; nothing is sent', async () => {
    const main = await show(seller());
    fireEvent.click(screen.getByRole('button', { name: 'رسالة خاصة' }));
    fireEvent.click(screen.getByRole('button', { name: 'متابعة' }));
    await act(async () => undefined);
    expect(toastTexts()).toEqual(['error: يرجى تسجيل الدخول أولاً', 'error: يرجى تسجيل الدخول أولاً']);
    expect(contact.connectWithSeller).not.toHaveBeenCalled();
    expect(main.follow).not.toHaveBeenCalled();
  });

  it('a signed-in user opens the contact dialog; a followed store reads "أتابعه" and sends nothing', async () => {
    const main = await show(seller(), { id: 2, name: 'أحمد', followers: [{ seller: { id: 4 } }] });
    fireEvent.click(screen.getByRole('button', { name: 'رسالة خاصة' }));
    expect(contact.connectWithSeller).toHaveBeenCalledWith('+963944000111', 4);
    fireEvent.click(screen.getByRole('button', { name: 'أتابعه' }));
    await act(async () => undefined);
    expect(main.follow).not.toHaveBeenCalled();
  });

  it('shares the public link and reports to WhatsApp when the settings name no support user', async () => {
    const main = await show(seller(), { id: 2, name: 'أحمد', followers: [] });
    main.settings = SettingModel.fromJson({ social: { phone: '+90555' } });
    const menu = () => fireEvent.click(screen.getByRole('button', { name: 'خيارات المتجر' }));
    menu();
    fireEvent.click(screen.getByRole('menuitem', { name: /مشاركة الملف الشخصي/ }));
    await act(async () => undefined);
    expect(system.shareText).toHaveBeenCalledWith(`${config.webUrl}/profile?id=4`);
    menu();
    fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: /إبلاغ عن مشكلة/ }));
    await act(async () => undefined);
    const link = system.launchUrl.mock.calls.at(-1)![0];
    expect(link.startsWith(config.whatsAppUrl)).toBe(true);
    expect(decodeURIComponent(link.split('?text=')[1])).toBe('إبلاغ عن المتجر : متجر الياسمين - تم الإبلاغ عن من قبل المستخدم : أحمد');
  });

  it('the first load stands in for the whole page; an empty store then shows its seller over an empty list', async () => {
    const main = setUpScreens({ '/products_page': ProductsBinding });
    let answer!: (r: GraphQLResponse) => void;
    main.request = () => new Promise<GraphQLResponse>((resolve) => (answer = resolve));
    void nav.toNamed('/products_page', { parameters: { id: '4' } });
    render(<ProductsPage />);
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByTestId('store-loading')).toBeTruthy();
    expect(document.querySelector('.store-cover')).toBeNull();
    expect(document.querySelector('.store-avatar')).toBeNull();
    await act(async () =>
      answer({
        statusCode: 200,
        data: { data: { products: { data: [], paginatorInfo: { hasMorePages: false } }, user: seller(), categoryBySeller: [] } },
      }),
    );
    await screen.findByText('متابعين');
    expect(screen.queryByTestId('store-loading')).toBeNull();
    expect(document.querySelector('.store-cover')).toBeTruthy();
    expect(document.querySelectorAll('.mdr-row')).toHaveLength(0);
    expect(screen.queryByText('لا يوجد منشورات')).toBeNull();
  });

  it('a chip sends its category with page 1', async () => {
    await show(seller());
    await act(async () => {
      fireEvent.click(screen.getByRole('tab', { name: 'فساتين' }));
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(requests.at(-1)).toMatchObject({ page: 1, sub1Id: 101 });
    expect(screen.getByRole('tab', { name: 'فساتين' }).getAttribute('aria-selected')).toBe('true');
  });
});
