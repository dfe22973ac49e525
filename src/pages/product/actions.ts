import { runInAction, type IObservableValue } from 'mobx';
import { ACCOUNT_BLOCKED, type MainController } from '../../global/main_controller';
import { config } from '../../config';
import { isAuth, openUrl } from '../../helpers/components';
import { whatsAppLink } from '../../helpers/links';
import type { ProductModel } from '../../models';
import { copyText } from '../../platform/system_actions';
import { shortNumber } from '../../components/details/format';

export const SIGN_IN_FIRST_DOT = 'يرجى تسجيل الدخول أولاً';
export const ADDED_TO_CART = 'تم إضافة المنتج إلى السلة';
export const LINK_COPIED = 'تم نسخ رابط المشاركة';
const GREETING = ' السلام عليكم ورحمة الله وبركاته ';
const BLANKS = ' '.repeat(28);

/** The message a buyer sends the merchant about a product. */
export function merchantMessage(footerOrder: string, p: Pick<ProductModel, 'id' | 'name' | 'isDiscount' | 'price' | 'discount'>): string {
  const unit = p.isDiscount ? p.discount : p.price;
  return [
    footerOrder,
    '',
    'السلام عليكم ورحمة الله وبركاته ',
    'اريد الإستفسار عن بضاعة',
    `معرف المنتج : ${p.id ?? ''}`,
    `المنتج :${p.name} `,
    `سعر الوحدة : ${shortNumber(unit)}`,
  ]
    .map((line) => `${line}\n`)
    .join('');
}

export function requestMessage(p: Pick<ProductModel, 'id' | 'name'>): string {
  return `${GREETING}\n${BLANKS}طلب المنتج ${p.name} #${p.id ?? ''}`;
}

export function reportMessage(p: Pick<ProductModel, 'id' | 'name'>): string {
  return `${GREETING}\n${BLANKS}إبلاغ  عن منشور ${p.name} #${p.id ?? ''}`;
}

export function publicPostLink(id: number | undefined): string {
  return `${config.webUrl}/posts/${id ?? ''}`;
}

/** True when the signed-in user's followers list names the seller. */
export function isFollowing(main: MainController, sellerId: number | undefined): boolean {
  if (sellerId === undefined) return false;
  return main.user?.followers.some((f) => f.seller?.id === sellerId) ?? false;
}

/** Opens the merchant's WhatsApp chat with the product's message, after counting the contact. */
export async function messageMerchant(main: MainController, p: ProductModel): Promise<void> {
  const user = main.user;
  if (!user || user.id === undefined) {
    main.showToast(SIGN_IN_FIRST_DOT, 'error');
    return;
  }
  if (user.isActive !== true) {
    main.showToast(ACCOUNT_BLOCKED, 'error');
    return;
  }
  if (main.isCreatingChat) return;
  const text = merchantMessage(main.settings.footerOrder ?? '', p);
  if (p.id !== undefined) await main.clickWhatsApp(p.id);
  await openUrl(whatsAppLink(p.user?.fullPhone ?? '', text));
}

function supportWhatsApp(main: MainController): Promise<void> {
  return openUrl(whatsAppLink(main.settings.social?.phone ?? '', ''));
}

export async function requestProduct(main: MainController, p: ProductModel): Promise<void> {
  const sellerId = p.user?.id;
  if (sellerId !== undefined && !main.isCreatingChat) await main.createCommunity(sellerId, { message: requestMessage(p) });
  else await supportWhatsApp(main);
}

export async function reportPost(main: MainController, p: ProductModel): Promise<void> {
  const supportId = main.settings.support?.id;
  if (supportId !== undefined) await main.createCommunity(supportId, { message: reportMessage(p) });
  else await supportWhatsApp(main);
}

export async function copyPostLink(main: MainController, id: number | undefined): Promise<void> {
  await copyText(publicPostLink(id));
  main.showToast(LINK_COPIED, 'success');
}

export async function addProductToCart(main: MainController, p: ProductModel): Promise<void> {
  await main.addToCart(p);
  if (main.user?.isActive === true) main.showToast(ADDED_TO_CART, 'success');
}

/** Follows the seller once; a followed seller (or a second tap while busy) sends nothing. */
export async function followSeller(main: MainController, p: ProductModel, isFollowLoading: IObservableValue<boolean>): Promise<void> {
  const sellerId = p.user?.id;
  if (isFollowLoading.get()) return;
  runInAction(() => isFollowLoading.set(true));
  try {
    if (sellerId !== undefined && isAuth() && !isFollowing(main, sellerId)) await main.follow(sellerId);
  } finally {
    runInAction(() => isFollowLoading.set(false));
  }
}
