// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const { openUrl } = vi.hoisted(() => ({ openUrl: vi.fn(async (_url: string) => undefined) }));
vi.mock('../../helpers/components', async (orig) => ({ ...(await orig<object>()), openUrl }));

import { CategoryModel, type JsonMap } from '../../models';
import { nav } from '../../platform/navigation';
import { setUpScreens } from '../screen_testing';
import { holdRequests, settle } from '../view_testing';
import { ServiceBinding } from './binding';
import ServicePage from './view';

afterEach(() => {
  cleanup();
  openUrl.mockClear();
});

const blank = { dependencies() {} };
const CITIES = [
  { id: 1, name: 'إدلب', image: 'https://x/idlib.png' },
  { id: 3, name: 'الباب', image: '' },
];

/** The services of "صيانة"; each request waits for what the test gives it. */
async function show() {
  const main = setUpScreens({ '/service_page': ServiceBinding, '/pdf_page': blank, '/service_details': blank });
  const held = holdRequests(main);
  void nav.toNamed('/service_page', { arguments: CategoryModel.fromJson({ id: 119, name: 'صيانة' }) });
  render(<ServicePage />);
  await settle();
  return held;
}

/** A page of services, with the cities the first page names. */
const page = (services: JsonMap[], cities?: JsonMap[]) => ({
  data: { products: { data: services, paginatorInfo: { hasMorePages: false } }, citiesByCategory: cities },
});
const service = (id: number, url: string, extra: JsonMap = {}): JsonMap => ({ id, name: `خدمة ${id}`, url, city: { name: 'إدلب' }, sub1: { name: 'صيانة' }, ...extra });
const pressed = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);

describe('a category’s services', () => {
  it('shows the name, placeholder circles and rows while page 1 loads, then the cities with "all" ringed', async () => {
    const held = await show();
    expect(screen.getByRole('heading', { name: 'صيانة' })).toBeTruthy();
    expect(document.querySelectorAll('.sv-city__circle--ghost')).toHaveLength(5);
    expect(document.querySelectorAll('.mdr-row--loading')).toHaveLength(4);
    await held[0].give(page([service(1, '')], CITIES));
    expect(document.querySelectorAll('.sv-city__circle--ghost')).toHaveLength(0);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['الكل', 'إدلب', 'الباب']);
    expect(pressed()).toEqual(['الكل']);
    // A city without a picture still has its circle.
    expect(document.querySelectorAll('.sv-city__circle')).toHaveLength(3);
  });

  it('a city rings red and narrows the list; "all" brings every city back', async () => {
    const held = await show();
    await held[0].give(page([service(1, ''), service(2, '', { city: { name: 'الباب' } })], CITIES));
    fireEvent.click(screen.getByRole('button', { name: 'الباب' }));
    expect(pressed()).toEqual(['الباب']);
    expect(document.querySelectorAll('.mdr-row--loading')).toHaveLength(4);
    await held[1].give(page([service(2, '', { city: { name: 'الباب' } })], CITIES));
    expect(screen.queryByText(/خدمة 1/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'الكل' }));
    await held[2].give(page([service(1, ''), service(2, '')], CITIES));
    expect(pressed()).toEqual(['الكل']);
    expect(held.map((h) => [h.variables.page, h.variables.city_id])).toEqual([
      [1, undefined],
      [1, 3],
      [1, undefined],
    ]);
  });

  const DETAILS = { name: '/service_details', parameters: { id: '7' } };
  it.each<[string, string, 'outside' | object]>([
    ['a web address opens outside', 'https://example.com/services/washers', 'outside'],
    ['a PDF opens in the viewer', 'https://example.com/list.pdf', { name: '/pdf_page', arguments: 'https://example.com/list.pdf' }],
    ['no address opens the details', '', DETAILS],
    ['a script address opens the details, never itself', 'javascript:alert(1)', DETAILS],
    ['a link without a scheme opens the details', '//example.com/doors', DETAILS],
  ])('%s', async (_, url, want) => {
    const held = await show();
    await held[0].give(page([service(7, url)], CITIES));
    fireEvent.click(screen.getByRole('button', { name: /خدمة 7/ }));
    if (want === 'outside') {
      expect(openUrl).toHaveBeenCalledWith(url);
      expect(nav.current?.name).toBe('/service_page');
    } else {
      await vi.waitFor(() => expect(nav.current).toMatchObject(want));
      expect(openUrl).not.toHaveBeenCalled();
    }
  });

  it('a service without city, sub-category or picture shows what it has', async () => {
    const held = await show();
    await held[0].give(page([{ id: 9, name: 'صيانة دراجات', url: '', image: '' }], []));
    expect(screen.getByRole('button', { name: /صيانة دراجات/ })).toBeTruthy();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('opened without its category (a reload), says why and offers a way back', async () => {
    setUpScreens({ '/service_page': ServiceBinding });
    void nav.toNamed('/service_page');
    render(<ServicePage />);
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('تعذر فتح الصفحة');
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeTruthy();
  });
});
