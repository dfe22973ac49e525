/*
 * Runs the push set-up on a fake push service, and the product links on the navigator itself.
 * Before a test, the screens are set up again and a new fake is put in place, so listeners and
 * recorded calls do not carry over. Messages are emitted by hand, and the outcome is read from a
 * log spy or from the route stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { handleNavigation } from '../app/MyApp';
import { nav } from '../platform/navigation';
import { fakePushService, setPushService, type FakePushService } from '../platform/push';
import { routeNames, setUpScreens, type QuietMain } from '../pages/screen_testing';
import { DeepLinksService, productIdFromLink } from './deep_links_service';
import { PushNotificationService } from './push_notification_service';

let fake: FakePushService;
let main: QuietMain;
beforeEach(() => {
  main = setUpScreens({ '/notification_page': { dependencies() {} }, '/product_page': { dependencies() {} } });
  fake = fakePushService();
  setPushService(fake);
});

describe('PushNotificationService', () => {
  it('asks for permission, gives the token, and logs only the title of a background message', async () => {
    // The background handler finds its logger through the registered MainController, so the spy
    // sits on the log of the `main` just set up.
    const info = vi.spyOn(main.log, 'info');
    expect(await PushNotificationService.init()).toBe('fake-push-token');
    // `init` awaits the permission before it fetches the token; the slice leaves out whatever is
    // called after these two.
    expect(fake.calls.slice(0, 2)).toEqual(['requestPermission', 'getToken']);
    fake.emitBackground({ data: { type: 'request', phone: '944000111' }, notification: { title: 'طلب جديد', body: 'تفاصيل' } });
    expect(info).toHaveBeenCalledWith('طلب جديد');
    // The phone number sits in `data`, which the handler does not read. Serialising all the calls
    // would show it in whichever argument it turned up.
    expect(JSON.stringify(info.mock.calls)).not.toContain('944000111');
  });

  it('an opened message of type "request" opens one notifications screen, with the shell listening too and init run twice', async () => {
    fake.onMessageOpenedApp(handleNavigation);
    await PushNotificationService.init();
    await PushNotificationService.init();
    fake.emitOpened({ data: { type: 'request' } });
    expect(routeNames()).toEqual(['/', '/notification_page']);
  });

  it('once set up, a message of any other type opens the notifications screen too; before, it opens nothing', async () => {
    fake.onMessageOpenedApp(handleNavigation);
    // Here the shell's handler listens alone and ignores "chat". The listener that `init` adds
    // does not look at the type, hence the different result below.
    fake.emitOpened({ data: { type: 'chat' } });
    expect(routeNames()).toEqual(['/']);
    await PushNotificationService.init();
    fake.emitOpened({ data: { type: 'chat' } });
    expect(routeNames()).toEqual(['/', '/notification_page']);
  });

  it('a failed token fetch fails init', async () => {
    // `init` does not catch this, so the rejection reaches the caller before the listeners are
    // added.
    fake.getToken = async () => {
      throw new Error('no token');
    };
    await expect(PushNotificationService.init()).rejects.toThrow('no token');
  });
});

describe('launch links', () => {
  it.each([
    ['https://murelo.app/products/12', '12'],
    ['https://murelo.app/products/12/', '12'],
    ['https://murelo.app/products/12?ref=share', '12'],
    ['murelo://app/products/7', '7'],
    ['https://murelo.app/products/', undefined],
    ['https://murelo.app/products/12a', undefined],
    ['https://murelo.app/products/-3', undefined],
    ['https://murelo.app/products/1.5', undefined],
    ['https://murelo.app/shop/products/12', undefined],
    ['https://murelo.app/products/12/edit', undefined],
    ['products/12', undefined],
  ])('%s gives the product id %s', (link, id) => {
    expect(productIdFromLink(link)).toBe(id);
  });

  it('a product link read before the first route opens the product above it once the navigator starts', () => {
    nav.reset();
    setUpScreens({ '/product_page': { dependencies() {} } });
    // Clears the navigator again, so the links arrive while it has routes but has not started.
    nav.reset();
    nav.configure(
      ['/', '/product_page'].map((name) => ({ name, page: () => null })),
      { initialRoute: '/', useUrl: false },
    );
    DeepLinksService.processLink('https://murelo.app/products/12');
    // This link holds no product id, and it must not displace the product link still waiting.
    DeepLinksService.processLink('https://murelo.app/about');
    expect(nav.current).toBeUndefined();
    nav.start();
    expect(nav.stack.map((e) => [e.name, e.parameters])).toEqual([
      ['/', {}],
      ['/product_page', { id: '12' }],
    ]);
  });
});
