// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommunityModel, UserModel } from '../../models';
import { closeAllDialogs, openDialogs } from '../../platform/dialog';
import { DialogHost } from '../../platform/DialogHost';
import { nav } from '../../platform/navigation';
import { MainController } from '../../global/main_controller';
import { memoryBox, setBox } from '../../platform/box';
import { Get } from '../../platform/registry';
import { resetToasts, visibleToasts } from '../../platform/toast';
import { HelperClass, VERIFIED_BENEFITS } from './HelperClass';

/** A session that starts nothing, and the navigator on "/" with a store and a chat route. */
class QuietMain extends MainController {
  override onInit(): void {}
}

function setUpStore(): QuietMain {
  Get.reset();
  nav.reset();
  resetToasts();
  setBox(memoryBox());
  const main = Get.put(MainController, new QuietMain(), { permanent: true });
  const Blank = () => null;
  nav.configure(['/', '/products_page', '/chat_page'].map((name) => ({ name, page: Blank })), { initialRoute: '/', useUrl: false });
  nav.start();
  return main;
}

const routeNames = () => nav.stack.map((e) => e.name);
const toastTexts = () => visibleToasts().map((t) => `${t.type}: ${t.text}`);

afterEach(() => {
  cleanup();
  act(() => closeAllDialogs());
  vi.restoreAllMocks();
});

describe('HelperClass.requestVerified', () => {
  it('lists the seven benefits and runs the action on every tap, the dialog staying open', () => {
    render(<DialogHost />);
    const onRequest = vi.fn();
    act(() => HelperClass.requestVerified(onRequest));
    const dialog = screen.getByRole('dialog', { name: 'مميزات توثيق الحساب' });
    const items = dialog.querySelectorAll('li');
    expect(items).toHaveLength(7);
    expect([...items].map((li) => li.textContent)).toEqual(VERIFIED_BENEFITS.map((b) => `${b.title}${b.description}`));
    expect(VERIFIED_BENEFITS[0]).toEqual({ title: 'علامة الحساب موثق ', description: 'تميز حسابك كحساب رسمي يمثل الشركة أو المنظمة.  ' });
    // The first two descriptions keep the text's own line height; the rest take 0.002 of the screen height.
    const heights = [...items].map((li) => (li.querySelector('.hc-benefit__text') as HTMLElement).style.lineHeight);
    const loose = String(0.002 * window.innerHeight);
    expect(heights).toEqual(['', '', loose, loose, loose, loose, loose]);
    const button = screen.getByRole('button', { name: 'طلب توثيق الحساب' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onRequest).toHaveBeenCalledTimes(2);
    expect(openDialogs()).toHaveLength(1);
  });
});

describe('HelperClass.connectWithSeller', () => {
  /** A store screen over "/", a signed-in user, and the contact dialog opened over it. */
  function openOverStore(userId: number, phone: string, sellerId: number) {
    const main = setUpStore();
    void nav.toNamed('/products_page');
    main.user = new UserModel({ id: userId, name: 'أحمد' });
    render(<DialogHost />);
    act(() => HelperClass.connectWithSeller(phone, sellerId));
    return main;
  }

  it('WhatsApp opens the chat link of the digits only, with an empty text, and the dialog stays', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    openOverStore(3, '+963 ٩٤٤ 12-34', 4);
    expect(screen.getByText('إختر طريقة التواصل')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'مراسلة عبر واتسآب' }));
    return vi.waitFor(() => {
      expect(open).toHaveBeenCalledWith('https://wa.me/9639441234?text=', '_blank', 'noopener,noreferrer');
      expect(openDialogs()).toHaveLength(1);
    });
  });

  it('on one\'s own store the chat is refused and the dialog stays', async () => {
    const main = openOverStore(4, '944', 4);
    const request = vi.spyOn(main, 'request');
    fireEvent.click(screen.getByRole('button', { name: 'مراسلة عبر تطبيق موريلو' }));
    await vi.waitFor(() => expect(toastTexts()).toEqual(['error: لا يمكنك بدء محادثة مع نفسك']));
    expect(request).not.toHaveBeenCalled();
    expect(openDialogs()).toHaveLength(1);
  });

  it('the chat takes the dialog\'s place over the store: back returns to the store; a second tap sends nothing', async () => {
    const main = openOverStore(3, '944', 4);
    let answer!: () => void;
    const request = vi.spyOn(main, 'request').mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ statusCode: 200, data: { data: { createChat: { community: { id: 9, name: 'محادثة' } } } } } as never);
        }),
    );
    const chat = screen.getByRole('button', { name: 'مراسلة عبر تطبيق موريلو' });
    fireEvent.click(chat);
    fireEvent.click(chat);
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    await act(async () => answer());
    expect(request).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(routeNames()).toEqual(['/', '/products_page', '/chat_page']));
    expect(openDialogs()).toHaveLength(0);
    expect(nav.current?.arguments).toBeInstanceOf(CommunityModel);
    nav.back();
    expect(routeNames()).toEqual(['/', '/products_page']);
  });
});
