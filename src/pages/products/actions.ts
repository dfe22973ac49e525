import { runInAction, type IObservableValue } from 'mobx';
import { config } from '../../config';
import type { MainController } from '../../global/main_controller';
import { openUrl } from '../../helpers/components';
import { whatsAppLink } from '../../helpers/links';
import type { UserModel } from '../../models';
import { shareText } from '../../platform/system_actions';

export const SIGN_IN_FIRST = 'يرجى تسجيل الدخول أولاً';

/** A store's public link. */
export function storeLink(sellerId: number | undefined): string {
  return `${config.webUrl}/profile?id=${sellerId ?? ''}`;
}

export function shareStore(sellerId: number | undefined): Promise<void> {
  return shareText(storeLink(sellerId));
}

/** The report a user sends support about a store. */
export function reportText(seller: UserModel | undefined, reporter: UserModel | null): string {
  return `إبلاغ عن المتجر : ${seller?.sellerName ?? ''} - تم الإبلاغ عن من قبل المستخدم : ${reporter?.name ?? ''}`;
}

/** To the support account's chat when the settings name one, else to the support WhatsApp with the text. */
export async function reportStore(main: MainController, seller: UserModel | undefined): Promise<void> {
  const text = reportText(seller, main.user);
  const supportId = main.settings.support?.id;
  if (supportId !== undefined) await main.createCommunity(supportId, { message: text });
  else await openUrl(whatsAppLink(main.settings.social?.phone ?? '', text));
}

function signedIn(main: MainController): boolean {
  return main.user !== null && main.user.id !== undefined;
}

/** The contact dialog (WhatsApp or the in-app chat) for a signed-in user. */
export function messageSeller(main: MainController, seller: UserModel, connect: (phone: string, sellerId: number) => void): void {
  if (!signedIn(main)) {
    main.showToast(SIGN_IN_FIRST, 'error');
    return;
  }
  if (seller.id === undefined) return;
  connect(`${seller.phoneCode ?? ''}${seller.phone ?? ''}`, seller.id);
}

/** The seller's WhatsApp chat, without a text; nothing for a seller without a phone. */
export async function messageSellerOnWhatsApp(seller: UserModel): Promise<void> {
  if (!seller.phone) return;
  await openUrl(whatsAppLink(seller.fullPhone ?? '', ''));
}

/** True when the signed-in user's followers list names the seller. */
export function isFollowingSeller(main: MainController, sellerId: number | undefined): boolean {
  if (sellerId === undefined) return false;
  return main.user?.followers.some((f) => f.seller?.id === sellerId) ?? false;
}

/** Follows once: a guest is asked to sign in; a followed seller, or a tap while busy, sends nothing. */
export async function followStore(main: MainController, seller: UserModel, busy: IObservableValue<boolean>): Promise<void> {
  if (!signedIn(main)) {
    main.showToast(SIGN_IN_FIRST, 'error');
    return;
  }
  if (busy.get() || seller.id === undefined || isFollowingSeller(main, seller.id)) return;
  runInAction(() => busy.set(true));
  try {
    await main.follow(seller.id);
  } finally {
    runInAction(() => busy.set(false));
  }
}
