import { beforeEach, describe, expect, it } from 'vitest';
import { demoAccounts } from '../../server/demo';
import { tokenStore } from '../helpers/token_store';
import { memoryBox, setBox, type Box } from '../platform/box';
import { nav } from '../platform/navigation';
import { Get } from '../platform/registry';
import { memorySecureStorage, setSecureStorage } from '../platform/secure_storage';
import { currentMessageBox, resetToasts } from '../platform/toast';
import { AppPages } from './route_pages';

const account = (role: string) => demoAccounts.find((a) => a.role === role)!;
let box: Box;

beforeEach(async () => {
  Get.reset();
  resetToasts();
  box = memoryBox();
  setBox(box);
  setSecureStorage(memorySecureStorage());
  tokenStore.reset();
  nav.reset();
  nav.configure(AppPages.pages, { initialRoute: '/', unknownRoute: '/', useUrl: false });
  // With every module at hand, a route opens in the same turn, as a screen opened before does.
  await Promise.all(AppPages.pages.map((p) => nav.preload(p.name)));
});

const names = () => nav.stack.map((e) => e.name);

describe('the route table', () => {
  it('holds the 66 routes with their guard lists', () => {
    const pages = AppPages.pages;
    expect(pages).toHaveLength(66);
    expect(new Set(pages.map((p) => p.name)).size).toBe(66);
    const count = (kinds: string) => pages.filter((p) => (p.middlewares ?? []).map((m) => m.constructor.name).join(',') === kinds).length;
    expect(count('ActivePrivacyMiddleware')).toBe(1);
    expect(count('GuestMiddleware')).toBe(3);
    expect(count('IsLoggedIn')).toBe(1);
    expect(count('IsLoggedIn,VerifyEmailMiddleware')).toBe(1);
    expect(count('IsLoggedIn,VerifyEmailMiddleware,CompleteProfileMiddleware')).toBe(24);
    expect(count('')).toBe(36);
  });
});

describe('guards', () => {
  it('a first start without consent opens the consent screen in place of "/"', () => {
    nav.start();
    expect(names()).toEqual(['/active_privacy_page']);
  });

  it('with no stored user a signed-in route opens "/login" without its argument and parameters', async () => {
    await box.put('privacy', 'OK');
    nav.start();
    // Whatever it is handed: the name is held as a text here, as a link gives it.
    void nav.toNamed('/payment_page?x=1' as string, { arguments: 42, parameters: { id: '7' } });
    expect(nav.current).toMatchObject({ name: '/login', arguments: undefined, parameters: {} });
  });

  it('an unverified user is sent to the e-mail check and sees no message box', async () => {
    await box.put('privacy', 'OK');
    await box.put('user', account('unverified').user);
    nav.start();
    void nav.toNamed('/plan_page');
    expect(nav.currentRoute).toBe('/verify_email_page');
    expect(currentMessageBox()).toBeUndefined();
  });

  it('a verified user without a city gets the red box and the profile form, with no loop', async () => {
    await box.put('privacy', 'OK');
    await box.put('user', account('no_city').user);
    nav.start();
    void nav.toNamed('/communities_page');
    expect(nav.currentRoute).toBe('/edit_profile_page');
    expect(currentMessageBox()).toMatchObject({ title: 'لم تكمل البيانات', message: 'من فضلك قم بتعبئة البيانات الخاصة بك', isError: true });
  });

  it('a complete user opens the guarded route', async () => {
    await box.put('privacy', 'OK');
    await box.put('user', account('buyer').user);
    nav.start();
    void nav.toNamed('/communities_page');
    expect(nav.currentRoute).toBe('/communities_page');
  });

  it.each([
    [false, '/active_privacy_page'],
    [true, '/'],
  ])('a token without a user goes /login → / and the privacy guard decides (consent %s → %s)', async (consented, end) => {
    if (consented) await box.put('privacy', 'OK');
    await tokenStore.write('t'.repeat(40));
    nav.start();
    void nav.offAllNamed('/profile_page');
    expect(nav.currentRoute).toBe(end);
  });
});

describe('typed input', () => {
  it('rejects a wrong argument for a route whose screen has pinned its input', () => {
    const typeOnly = () => {
      // @ts-expect-error a post is opened by id, record or "id" parameter, not by a list
      void nav.toNamed('/product_page', { arguments: [1] });
      // @ts-expect-error the search screen takes the criteria
      void nav.toNamed('/search_page', { arguments: 3 });
      // A screen not built yet takes any input.
      void nav.toNamed('/chat_page', { arguments: { id: 1 }, parameters: { msg: 'x' } });
    };
    expect(typeof typeOnly).toBe('function');
  });
});

describe('navigation rules', () => {
  beforeEach(async () => {
    await box.put('privacy', 'OK');
    nav.start();
  });

  it('pushing the route on top does nothing unless duplicates are allowed', () => {
    void nav.toNamed('/filter_page');
    void nav.toNamed('/filter_page');
    expect(names()).toEqual(['/', '/filter_page']);
    void nav.toNamed('/product_page', { arguments: 1 });
    void nav.toNamed('/product_page', { arguments: 2, preventDuplicates: false });
    expect(names()).toEqual(['/', '/filter_page', '/product_page', '/product_page']);
    expect(nav.stack.map((e) => e.arguments)).toEqual([undefined, undefined, 1, 2]);
  });

  it('parameters travel in the query part of the name', () => {
    void nav.toNamed('/product_page?id=12');
    expect(nav.current).toMatchObject({ name: '/product_page', parameters: { id: '12' } });
  });

  it('an unknown name opens "/"', () => {
    void nav.toNamed('/filter_page');
    void nav.offAllNamed('/no_such_page');
    expect(names()).toEqual(['/']);
  });
});
