import type { MainController } from '../../global/main_controller';
import { isAuth, openUrl } from '../../helpers/components';
import { whatsAppLink } from '../../helpers/links';

export const NO_SUPPORT_PHONE = 'رقم الدعم غير متوفر حالياً، حاول لاحقاً';

/**
 * The verification request of the benefits dialog: a chat with support that
 * names the account. Nothing for a guest; without a support number it says so,
 * since the link would open a chat with nobody.
 */
export function requestVerificationChat(main: MainController): void {
  if (!isAuth()) return;
  const user = main.user;
  const phone = main.settings.social?.phone ?? '';
  if (phone.replace(/\D/g, '') === '') {
    main.showToast(NO_SUPPORT_PHONE, 'error');
    return;
  }
  const message = `ID:${user?.id ?? ''} - اسم المتجر : ${user?.sellerName ?? ''} - نوع الطلب توثيق الحساب`;
  void openUrl(whatsAppLink(phone, message));
}
