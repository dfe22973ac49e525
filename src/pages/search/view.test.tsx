// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { GraphQLResponse } from '../../helpers/network_manager';
import { FilterModel, type JsonMap } from '../../models';
import { nextFrame, openScreen, setUpScreens } from '../screen_testing';
import { SearchBinding } from './binding';
import { SearchLogic } from './logic';
import SearchPage from './view';

const user = { id: 4, seller_name: 'متجر الياسمين', image: '', is_verified: true, city: { id: 1, name: 'إدلب' } };
const listing = (id: number, type: string, extra: JsonMap = {}): JsonMap => ({
  id,
  type,
  name: `منشور ${id}`,
  expert: `وصف ${id}`,
  active: 'active',
  level: '',
  views_count: 7,
  user,
  city: { name: 'إدلب' },
  category: { name: 'أخبار' },
  sub1: null,
  ...extra,
});

/** The results screen over a canned answer. */
async function show(type: string, data: JsonMap): Promise<SearchLogic> {
  const main = setUpScreens({ '/search_page': SearchBinding });
  main.request = async () => ({ statusCode: 200, data: { data } }) satisfies GraphQLResponse;
  const logic = openScreen('/search_page', SearchLogic, { arguments: new FilterModel({ type, search: '', colors: [], minPrice: 0, maxPrice: 10000 }) });
  render(<SearchPage />);
  await act(async () => {
    await nextFrame();
    await nextFrame();
  });
  return logic;
}

afterEach(cleanup);

describe('search results', () => {
  it('shows each listing in its kind’s row — tenders as job rows, news as a result card — and the end line', async () => {
    const data = [listing(1, 'product'), listing(2, 'tender'), listing(3, 'service'), listing(4, 'news')];
    await show('product', { products: { data, paginatorInfo: { hasMorePages: false } } });
    expect(screen.getByRole('heading', { name: 'نتائج البحث' })).toBeTruthy();
    // An active product row carries its cart button.
    const row = (name: string | RegExp) => screen.getByRole('button', { name }).closest('.mdr-row')!;
    expect(row('منشور 1').querySelector('.mdr-cart')).not.toBeNull();
    expect(row(/منشور 2/).querySelector('.mdr-texts--job')).not.toBeNull();
    // The result card is one button named by its own text, holding no other button.
    const resultCard = screen.getByText('معرف المنتج :').closest<HTMLElement>('[role="button"]')!;
    expect(resultCard.querySelector('button, [role="button"]')).toBeNull();
    const card = within(resultCard);
    expect(card.getByText('معرف المنتج :')).toBeTruthy();
    expect(card.getByText('إدلب - أخبار')).toBeTruthy();
    expect(screen.getByText('لا يوجد مزيد من النتائج')).toBeTruthy();
  });

  it('a search that finds nothing shows only the end line', async () => {
    await show('news', { products: { data: [], paginatorInfo: { hasMorePages: false } } });
    expect(screen.getByText('لا يوجد مزيد من النتائج')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /منشور/ })).toEqual([]);
  });

  it('a store search shows seller cards with their city, and the end line', async () => {
    const logic = await show('seller', { searchSeller: [{ ...user, address: 'شارع الجلاء' }] });
    expect(logic.sellers.items).toHaveLength(1);
    const card = within(screen.getAllByRole('button', { name: 'متجر الياسمين' })[0].closest<HTMLElement>('.search-seller')!);
    expect(card.getByText('إدلب')).toBeTruthy();
    expect(card.getByText('شارع الجلاء')).toBeTruthy();
    expect(screen.getByText('لا يوجد مزيد من النتائج')).toBeTruthy();
  });

  it('a failed first load offers to try again instead of the end line', async () => {
    await show('product', {});
    expect(screen.getByRole('alert').textContent).toContain('تعذر جلب النتائج');
    expect(screen.queryByText('لا يوجد مزيد من النتائج')).toBeNull();
  });
});
