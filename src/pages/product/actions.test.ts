import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FollowerModel, ProductModel, SettingModel, SocialModel, UserModel } from '../../models';
import { observable } from 'mobx';
import { setUpScreens, toastTexts, type QuietMain } from '../screen_testing';
import { addProductToCart, copyPostLink, followSeller, merchantMessage, messageMerchant, reportPost, requestProduct } from './actions';

const launched: string[] = [];
const copied: string[] = [];
vi.mock('../../platform/system_actions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/system_actions')>()),
  launchUrl: async (url: string) => {
    launched.push(url);
    return true;
  },
  copyText: async (text: string) => {
    copied.push(text);
    return true;
  },
}));

const seller = new UserModel({ id: 4, fullPhone: '+963 944-123456', sellerName: 'متجر' });
const post = new ProductModel({ id: 12, name: 'حذاء', price: 25, discount: 20, isDiscount: true, user: seller, type: 'product' });

let main: QuietMain;
const calls: string[] = [];
beforeEach(() => {
  launched.length = 0;
  copied.length = 0;
  calls.length = 0;
  main = setUpScreens({});
  main.settings = new SettingModel({ footerOrder: 'طلب من موريلو', social: new SocialModel({ phone: '+90 555' }), support: undefined });
  main.clickWhatsApp = async (id) => void calls.push(`click ${id}`);
  main.createCommunity = async (id, opts) => void calls.push(`chat ${id} ${opts?.message ?? ''}`);
  main.follow = async (id) => void calls.push(`follow ${id}`);
  main.addToCart = async (p) => void calls.push(`cart ${p.id}`);
});

const signIn = (over: Partial<UserModel> = {}) => {
  main.user = new UserModel({ id: 3, isActive: true, followers: [], ...over });
  main.token = 'x'.repeat(40);
};

describe('the merchant message', () => {
  it('is the footer, a blank line and the product lines, the unit price being the discount', () => {
    expect(merchantMessage('طلب من موريلو', post)).toBe(
      'طلب من موريلو\n\nالسلام عليكم ورحمة الله وبركاته \nاريد الإستفسار عن بضاعة\nمعرف المنتج : 12\nالمنتج :حذاء \nسعر الوحدة : 20.0\n',
    );
    expect(merchantMessage('', new ProductModel({ ...post, isDiscount: false }))).toContain('سعر الوحدة : 25.0\n');
  });

  it('opens WhatsApp on the seller’s digits with the encoded text, after counting the contact', async () => {
    signIn();
    await messageMerchant(main, post);
    expect(calls).toEqual(['click 12']);
    expect(launched).toHaveLength(1);
    const url = new URL(launched[0]);
    expect(url.pathname).toBe('/963944123456');
    expect(url.searchParams.get('text')).toBe(merchantMessage('طلب من موريلو', post));
  });

  it.each<[string, () => void, string[]]>([
    ['a guest', () => {}, ['error: يرجى تسجيل الدخول أولاً']],
    ['a blocked account', () => signIn({ isActive: false }), ['error: حسابكم محظور الرجاء التواصل مع الدعم الفني']],
    ['a chat being created', () => {
      signIn();
      main.isCreatingChat = true;
    }, []],
  ])('does nothing more than its message for %s', async (_, arrange, toasts) => {
    arrange();
    await messageMerchant(main, post);
    expect([launched, calls, toastTexts()]).toEqual([[], [], toasts]);
  });
});

describe('the post menu', () => {
  it('requests the product in a chat with the seller, or on the support WhatsApp while a chat is being made', async () => {
    signIn();
    await requestProduct(main, post);
    expect(calls).toEqual([`chat 4  السلام عليكم ورحمة الله وبركاته \n${' '.repeat(28)}طلب المنتج حذاء #12`]);
    main.isCreatingChat = true;
    await requestProduct(main, post);
    expect(launched).toEqual(['https://wa.me/90555']);
  });

  it('reports to the support user, or on the support WhatsApp without one', async () => {
    signIn();
    await reportPost(main, post);
    main.settings = new SettingModel({ ...main.settings, support: new UserModel({ id: 1 }) });
    await reportPost(main, post);
    expect(launched).toEqual(['https://wa.me/90555']);
    expect(calls).toEqual([`chat 1  السلام عليكم ورحمة الله وبركاته \n${' '.repeat(28)}إبلاغ  عن منشور حذاء #12`]);
  });

  it('copies the public link of the post', async () => {
    await copyPostLink(main, 12);
    expect(copied).toEqual(['http://localhost:5173/posts/12']);
    expect(toastTexts()).toEqual(['success: تم نسخ رابط المشاركة']);
  });
});

describe('cart and follow', () => {
  it('confirms an addition only for an active account', async () => {
    await addProductToCart(main, post);
    signIn();
    await addProductToCart(main, post);
    expect(calls).toEqual(['cart 12', 'cart 12']);
    expect(toastTexts()).toEqual(['success: تم إضافة المنتج إلى السلة']);
  });

  it('follows a seller not yet followed, and sends nothing for one already followed', async () => {
    signIn();
    const flag = observable.box(false);
    await followSeller(main, post, flag);
    signIn({ followers: [new FollowerModel({ seller: new UserModel({ id: 4 }) })] });
    await followSeller(main, post, flag);
    expect(calls).toEqual(['follow 4']);
    expect(flag.get()).toBe(false);
  });
});
