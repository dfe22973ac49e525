// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const { openUrl } = vi.hoisted(() => ({ openUrl: vi.fn(async (_url: string) => undefined) }));
vi.mock('../../helpers/components', async (orig) => ({ ...(await orig<object>()), openUrl }));

import type { GraphQLResponse } from '../../helpers/network_manager';
import { CategoryModel, type JsonMap } from '../../models';
import { nav } from '../../platform/navigation';
import { nextFrame, setUpScreens } from '../screen_testing';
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
  const asked: Record<string, unknown>[] = [];
  const answers: Array<(services: JsonMap[], cities?: JsonMap[]) => Promise<void>> = [];
  main.request = (_q: string, variables: Record<string, unknown> = {}) =>
    new Promise<GraphQLResponse>((resolve) => {
      asked.push(variables);
      answers.push(async (services, cities) => {
        resolve({ statusCode: 200, data: { data: { products: { data: services, paginatorInfo: { hasMorePages: false } }, citiesByCategory: cities } } });
        await act(async () => {
          await nextFrame();
        });
      });
    });
  void nav.toNamed('/service_page', { arguments: CategoryModel.fromJson({ id: 119, name: 'صيانة' }) });
  render(<ServicePage />);
  await act(async () => {
    await nextFrame();
  });
  return { asked, answers };
}

const service = (id: number, url: string, extra: JsonMap = {}): JsonMap => ({ id, name: `خدمة ${id}`, url, city: { name: 'إدلب' }, sub1: { name: 'صيانة' }, ...extra });
const pressed = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);

describe('a category’s services', () => {
  it('shows the name, placeholder circles and rows while page 1 loads, then the cities with "all" ringed', async () => {
    const { answers } = await show();
    expect(screen.getByRole('heading', { name: 'صيانة' })).toBeTruthy();
    expect(document.querySelectorAll('.sv-city__circle--ghost')).toHaveLength(5);
    expect(document.querySelectorAll('.mdr-row--loading')).toHaveLength(4);
    await answers[0]([service(1, '')], CITIES);
    expect(document.querySelectorAll('.sv-city__circle--ghost')).toHaveLength(0);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['الكل', 'إدلب', 'الباب']);
    expect(pressed()).toEqual(['الكل']);
    // A city without a picture still has its circle.
    expect(document.querySelectorAll('.sv-city__circle')).toHaveLength(3);
  });

  it('a city rings red and narrows the list; "all" brings every city back', async () => {
    const { asked, answers } = await show();
    await answers[0]([service(1, ''), service(2, '', { city: { name: 'الباب' } })], CITIES);
    fireEvent.click(screen.getByRole('button', { name: 'الباب' }));
    expect(pressed()).toEqual(['الباب']);
    expect(document.querySelectorAll('.mdr-row--loading')).toHaveLength(4);
    await answers[1]([service(2, '', { city: { name: 'الباب' } })], CITIES);
    expect(screen.queryByText(/خدمة 1/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'الكل' }));
    await answers[2]([service(1, ''), service(2, '')], CITIES);
    expect(pressed()).toEqual(['الكل']);
    expect(asked.map((v) => [v.page, v.city_id])).toEqual([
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
    const { answers } = await show();
    await answers[0]([service(7, url)], CITIES);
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
    const { answers } = await show();
    await answers[0]([{ id: 9, name: 'صيانة دراجات', url: '', image: '' }], []);
    expect(screen.getByRole('button', { name: /صيانة دراجات/ })).toBeTruthy();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});
