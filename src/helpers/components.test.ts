import { beforeEach, describe, expect, it, vi } from 'vitest';

const system = vi.hoisted(() => ({
  launchUrl: vi.fn(async (_url: string) => true),
  copyText: vi.fn(async (_text: string) => true),
}));
vi.mock('../platform/system_actions', async (orig) => ({ ...(await orig<object>()), ...system }));

import { MainController } from '../global/main_controller';
import { UserModel } from '../models';
import { memoryBox, setBox } from '../platform/box';
import { closeAllDialogs, openDialogs, showDialog } from '../platform/dialog';
import { Get } from '../platform/registry';
import { memorySecureStorage, setSecureStorage } from '../platform/secure_storage';
import { currentMessageBox, resetToasts } from '../platform/toast';
import { getName, isAuth, openUrl, showAutoCloseDialog } from './components';
import { tokenStore } from './token_store';

let main: MainController;

class QuietMain extends MainController {
  override onInit(): void {}
}

beforeEach(() => {
  vi.useRealTimers();
  Get.reset();
  setBox(memoryBox());
  setSecureStorage(memorySecureStorage());
  tokenStore.reset();
  resetToasts();
  closeAllDialogs();
  system.launchUrl.mockClear().mockResolvedValue(true);
  system.copyText.mockClear();
  // A session without start-up work: these helpers only read its fields.
  main = new QuietMain();
  Get.put(MainController, main);
});

describe('openUrl', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['mailto:info@example.com', 'mailto:info@example.com'],
    ['tel:+963944000000', 'tel:+963944000000'],
    ['https://wa.me/963944000000?text=%D9%85', 'https://wa.me/963944000000?text=%D9%85'],
  ])('opens %s', async (link, opened) => {
    await openUrl(link);
    expect(system.launchUrl).toHaveBeenCalledWith(opened);
    expect(system.copyText).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'intent://scan/#Intent;scheme=zxing;end', '/products/3', 'null', '0944 123 456'])(
    'copies %s with "تم نسخ الرابط" and opens nothing',
    async (link) => {
      await openUrl(link);
      expect(system.launchUrl).not.toHaveBeenCalled();
      expect(system.copyText).toHaveBeenCalledWith(link);
      expect(currentMessageBox()).toMatchObject({ title: 'تم نسخ الرابط', message: '', isError: false });
    },
  );

  it('does nothing with an empty text', async () => {
    await openUrl('');
    expect(system.launchUrl).not.toHaveBeenCalled();
    expect(system.copyText).not.toHaveBeenCalled();
    expect(currentMessageBox()).toBeUndefined();
  });

  it('copies a link the platform could not open', async () => {
    system.launchUrl.mockResolvedValueOnce(false);
    await openUrl('https://example.com');
    expect(system.copyText).toHaveBeenCalledWith('https://example.com');
  });
});

describe('isAuth and getName', () => {
  it.each([
    [10, false],
    [11, true],
  ])('a stored token of %i characters gives %s', async (length, expected) => {
    await tokenStore.write('x'.repeat(length));
    expect(isAuth()).toBe(expected);
    // Reading changes nothing; the sign-in screens copy the token on purpose.
    expect(main.token).toBeNull();
    main.adoptStoredToken();
    expect(main.token).toBe('x'.repeat(length));
  });

  it('tests a token held by the session even when none is stored', () => {
    main.token = 'y'.repeat(20);
    expect(isAuth()).toBe(true);
  });

  it.each([
    [null, 'انت تستخدم التطبيق كزائر'],
    [{ seller_name: 'متجر النور', name: 'أحمد' }, 'متجر النور'],
    [{ seller_name: '', name: 'أحمد' }, 'أحمد'],
    [{ seller_name: '', name: '' }, 'انت تستخدم التطبيق كزائر'],
  ])('user %j is called %s', (json, name) => {
    main.user = json ? UserModel.fromJson(json) : null;
    expect(getName()).toBe(name);
  });
});

describe('showAutoCloseDialog', () => {
  it('closes only its own dialog after 3 s', () => {
    vi.useFakeTimers();
    showAutoCloseDialog(true, 'تم الحفظ');
    const other = showDialog(() => null, { name: 'upgrade', dismissible: false });
    vi.advanceTimersByTime(3000);
    expect(openDialogs().map((d) => d.name)).toEqual(['upgrade']);
    expect(other.isOpen()).toBe(true);
  });

  it('two calls within 3 s both close by 3 s after the second', () => {
    vi.useFakeTimers();
    showAutoCloseDialog(true, 'أولى');
    vi.advanceTimersByTime(1000);
    showAutoCloseDialog(false, 'ثانية', { title: 'فشل العملية' });
    vi.advanceTimersByTime(3000);
    expect(openDialogs()).toHaveLength(0);
  });
});
