// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CartModel, ProductModel, SettingModel, UserModel } from '../../models';
import { memoryBox, setBox } from '../../platform/box';
import { nav, RouteContext, type RouteEntry } from '../../platform/navigation';
import { quietMain, type QuietMain } from '../post_card/test_support';
import { badgeText, HomeAppBarComponent } from './HomeAppBarComponent';

let main: QuietMain;
const Blank = () => null;
const ROUTES = ['/', '/filter_page', '/live_page', '/menu', '/sections_page', '/services_page', '/jobs_page', '/tender_page', '/communities_page', '/profile_page'];

function bar(route = '/', props: Parameters<typeof HomeAppBarComponent>[0] = {}) {
  const entry = { key: 1, name: route, arguments: undefined, parameters: {} } as RouteEntry;
  return render(
    <RouteContext.Provider value={entry}>
      <HomeAppBarComponent {...props} />
    </RouteContext.Provider>,
  );
}

function cartLines(n: number) {
  runInAction(() => main.cart.replace(Array.from({ length: n }, (_, i) => new CartModel({ product: new ProductModel({ id: i }), qty: 1 }))));
}

beforeEach(async () => {
  setBox(memoryBox());
  main = quietMain();
  nav.reset();
  nav.configure(ROUTES.map((name) => ({ name, page: Blank })), { initialRoute: '/', useUrl: false });
  nav.start();
});
afterEach(cleanup);

describe('home app bar', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '999+'],
  ])('a count of %i shows "%s"', (n, text) => expect(badgeText(n)).toBe(text));

  it.each([
    { lines: 0, user: null, badge: null },
    { lines: 2, user: null, badge: '2' },
    { lines: 2, user: 3, badge: '5' },
    { lines: 0, user: 3, badge: null },
  ])('$lines cart lines with $user unread notifications: menu badge $badge', ({ lines, user, badge }) => {
    cartLines(lines);
    if (user !== null) runInAction(() => (main.user = UserModel.fromJson({ id: 1, unread_notifications_count: user })));
    bar();
    expect(screen.queryByTestId('menu-badge')?.textContent ?? null).toBe(badge);
  });

  it('the conversations badge follows the unread counter', () => {
    bar();
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    act(() => runInAction(() => (main.unreadCount = 1)));
    expect(screen.getByTestId('unread-badge').textContent).toBe('1');
    act(() => runInAction(() => (main.unreadCount = 1000)));
    expect(screen.getByTestId('unread-badge').textContent).toBe('999+');
  });

  it('the live button does nothing while the live is off and opens the live page once a setting turns it on', () => {
    bar();
    const live = screen.getByRole('button', { name: 'البث المباشر' });
    fireEvent.click(live);
    expect(nav.currentRoute).toBe('/');
    act(() => runInAction(() => (main.settings = SettingModel.fromJson({ active_live: true }))));
    expect(live.className).toContain('app-bar__icon--live');
    fireEvent.click(live);
    expect(nav.currentRoute).toBe('/live_page');
  });

  it('on the jobs screen its entry is the current one, and search opens the form for jobs', () => {
    void nav.toNamed('/jobs_page');
    bar('/jobs_page', { type: 'job' });
    expect(screen.getByRole('button', { name: 'الوظائف' }).getAttribute('aria-current')).toBe('page');
    fireEvent.click(screen.getByRole('button', { name: 'الوظائف' }));
    expect(nav.stack.length).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'بحث' }));
    expect(nav.currentRoute).toBe('/filter_page');
    expect(nav.arguments).toBe('job');
  });

  it('search runs the screen\'s own action when it has one, and opens the product form on the home screen', () => {
    let searched = 0;
    bar('/communities_page', { onSearch: () => searched++ });
    fireEvent.click(screen.getByRole('button', { name: 'بحث' }));
    expect(searched).toBe(1);
    cleanup();
    bar('/');
    fireEvent.click(screen.getByRole('button', { name: 'بحث' }));
    expect(nav.arguments).toBe('product');
  });
});
