// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../models';
import { memoryBox } from '../platform/box';
import * as BoxKeys from '../platform/box_keys';
import { nav } from '../platform/navigation';
import { JobsBinding } from './jobs/binding';
import JobsPage from './jobs/view';
import { routeNames, setUpScreens } from './screen_testing';
import { TendersBinding } from './tenders/binding';
import TendersPage from './tenders/view';
import { holdRequests, settle } from './view_testing';

afterEach(cleanup);

const blank = { dependencies() {} };

const listing = (id: number, type: string): JsonMap => ({
  id,
  type,
  name: `عنوان الإعلان ${id}`,
  expert: '',
  user: { id: 4, seller_name: 'متجر الياسمين', image: '', is_verified: 'true' },
  city: { name: 'إدلب' },
  category: { name: 'وظائف' },
  views_count: 3,
});

/** A page of listings as the server answers it. */
const page = (items: JsonMap[], hasMorePages: boolean) => ({ data: { products: { data: items, paginatorInfo: { hasMorePages } } } });

const SCREENS = {
  jobs: { route: '/jobs_page', Page: JobsPage, type: 'job', key: BoxKeys.jobs, placeholders: 5 },
  tenders: { route: '/tender_page', Page: TendersPage, type: 'tender', key: BoxKeys.tenders, placeholders: 6 },
} as const;

async function show(which: keyof typeof SCREENS, stored?: JsonMap[], opts: { homeBelow?: boolean } = {}) {
  const { route, Page, key } = SCREENS[which];
  const box = memoryBox();
  if (stored) await box.put(key, stored);
  const main = setUpScreens(
    { '/jobs_page': JobsBinding, '/tender_page': TendersBinding, '/product_page': blank, '/filter_page': blank },
    box,
  );
  const held = holdRequests(main);
  if (!opts.homeBelow) void nav.offNamed('/other');
  void nav.toNamed(route);
  const view = render(
    <div className="pf-route">
      <Page />
    </div>,
  );
  await settle();
  return { held, view };
}

const placeholders = () => document.querySelectorAll('.mdr-row--loading').length;
const rows = () => document.querySelectorAll('.mdr-row:not(.mdr-row--loading)').length;

describe.each(Object.keys(SCREENS) as (keyof typeof SCREENS)[])('the %s screen', (which) => {
  const { type } = SCREENS[which];

  it('shows placeholder rows while page 1 loads, then the rows and the end line', async () => {
    const { held } = await show(which);
    expect([placeholders(), rows()]).toEqual([SCREENS[which].placeholders, 0]);
    await held[0].give(page([listing(1, type), listing(2, type)], false));
    expect([placeholders(), rows()]).toEqual([0, 2]);
    expect(screen.getByText('لا يوجد مزيد من النتائج')).toBeTruthy();
  });

  it('draws the stored page before any answer, the placeholders under it while page 1 loads', async () => {
    const { held } = await show(which, [listing(9, type)]);
    expect([rows(), placeholders()]).toEqual([1, SCREENS[which].placeholders]);
    expect(screen.getByText('عنوان الإعلان 9')).toBeTruthy();
    await held[0].give(page([listing(1, type)], true));
    expect(screen.queryByText('عنوان الإعلان 9')).toBeNull();
    expect([rows(), placeholders()]).toEqual([1, 0]);
    expect(screen.queryByText('لا يوجد مزيد من النتائج')).toBeNull();
  });

  it('a row opens the listing; the bar’s search opens the filter form for this kind', async () => {
    const { held } = await show(which);
    await held[0].give(page([listing(31, type)], false));
    fireEvent.click(screen.getByRole('button', { name: 'عنوان الإعلان 31' }));
    await vi.waitFor(() => expect(nav.current?.name).toBe('/product_page'));
    expect(nav.current?.arguments).toBe(31);
    nav.back();
    fireEvent.click(screen.getByRole('button', { name: 'بحث' }));
    await vi.waitFor(() => expect(nav.current?.name).toBe('/filter_page'));
    expect(nav.current?.arguments).toBe(type);
  });

  it.each([
    ['replaces the screen by home', false, ['/other', '/']],
    ['goes back to the home right below', true, ['/']],
  ])('the first back key goes to the top, the second %s', async (_, homeBelow, stack) => {
    const { held, view } = await show(which, undefined, { homeBelow });
    await held[0].give(page([listing(1, type)], false));
    const scroller = view.container.querySelector<HTMLElement>('.pf-route')!;
    const scrollTo = vi.fn();
    scroller.scrollTo = scrollTo as unknown as typeof scroller.scrollTo;
    nav.back();
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'instant' });
    expect(nav.current?.name).toBe(SCREENS[which].route);
    nav.back();
    await vi.waitFor(() => expect(routeNames()).toEqual(stack));
  });

  it('a failed page 1 offers to ask again', async () => {
    const { held } = await show(which);
    await held[0].give({ data: { products: null }, errors: [{ message: 'مرفوض' }] });
    const again = screen.getByRole('button', { name: 'إعادة المحاولة' });
    fireEvent.click(again);
    expect(held).toHaveLength(2);
    expect(held[1].variables.page).toBe(1);
  });
});

describe('the kind filter', () => {
  it('offers the three kinds, marks the one in force and reloads page 1 with the one chosen', async () => {
    const { held } = await show('jobs');
    await held[0].give(page([listing(1, 'job'), listing(2, 'search_job')], false));
    const open = () => fireEvent.click(screen.getByRole('button', { name: 'تصفية حسب النوع' }));
    open();
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent?.trim())).toEqual(['الكل', 'شاغر وظيفي', 'يبحث عن عمل']);
    expect(items[0].querySelector('.fa-check')).not.toBeNull();
    fireEvent.click(items[2]);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(rows()).toBe(0);
    expect(held.map((h) => h.variables.sub_type)).toEqual(['', 'search_job']);
    await held[1].give(page([listing(2, 'search_job')], false));
    open();
    expect(screen.getAllByRole('menuitem')[2].querySelector('.fa-check')).not.toBeNull();
  });
});
