import { useState } from 'react';
import { MainController } from '../../global/main_controller';
import { isAuth, openUrl } from '../../helpers/components';
import { whatsAppLink } from '../../helpers/links';
import { TextStyles } from '../../helpers/styles';
import { showDialog } from '../../platform/dialog';
import { frameHeight } from '../../platform/frame_size';
import { Get } from '../../platform/registry';
import './helper_class.css';

/** What a verified account gets, in the order the dialog lists it. */
export const VERIFIED_BENEFITS: readonly { title: string; description: string }[] = [
  { title: 'علامة الحساب موثق ', description: 'تميز حسابك كحساب رسمي يمثل الشركة أو المنظمة.  ' },
  { title: 'إمكانية النشر', description: 'نشر منتجات غير محدود' },
  { title: 'علامة المنتجات الموثوقة ', description: 'تظهر على كل منتج أو منشور لك، مما يعزز ثقة العملاء بالجودة.' },
  { title: 'هوية بصرية فريدة', description: 'إمكانية اختيار هوية بصرية خاصة بالشركة تعكس رسالتها وتميزها.' },
  { title: 'معرض صور للأعمال', description: 'عرض صور لمنتجات وأعمال الشركة لإبراز جودة الخدمات والمنتجات.' },
  { title: 'روابط حسابات التواصل الاجتماعي', description: 'إضافة معرفات الشركة على السوشيال ميديا لتسهيل الوصول إلى حساباتها الرسمية.' },
  { title: 'وصف مختصر (Slogan) للشركة', description: 'إدراج وصف ملهم يعبرعن رؤية ورسالة الشركة في ملفها الشخصي.' },
];

/** The line height of the descriptions from the third on, as a fraction of the screen height. */
export const LOOSE_LINE_HEIGHT = 0.002;

/** The verified seal drawing itself: a badge that pops in and a tick that is traced. */
function VerifiedAnimation() {
  return (
    <svg className="hc-seal" viewBox="0 0 100 100" role="img" aria-label="حساب موثق">
      <path
        className="hc-seal__badge"
        d="M50 6l11 8 13-2 5 12 12 6-2 13 8 11-8 11 2 13-12 6-5 12-13-2-11 8-11-8-13 2-5-12-12-6 2-13-8-11 8-11-2-13 12-6 5-12 13 2z"
      />
      <path className="hc-seal__tick" d="M32 51l12 12 24-26" />
    </svg>
  );
}

function BenefitsDialog({ onRequest }: { onRequest: () => void }) {
  return (
    <div className="hc-benefits">
      <div className="hc-benefits__scroll">
        <VerifiedAnimation />
        <h2 className={`hc-benefits__title ${TextStyles.H1RedTextStyle}`}>مميزات توثيق الحساب</h2>
        <p className={`hc-benefits__lead ${TextStyles.H3RegularDark}`}>عند توثيق الحساب، ستحصل على العديد من الامتيازات:</p>
        <ul className="hc-benefits__list">
          {VERIFIED_BENEFITS.map((b, i) => (
            <li key={b.title} className="hc-benefit">
              <span className="hc-benefit__head">
                <i className="fa-solid fa-circle-check hc-benefit__tick" aria-hidden="true" />
                <span className={`hc-clamp ${TextStyles.H3BlackTextStyle}`}>{b.title}</span>
              </span>
              <span
                className={`hc-clamp hc-benefit__text ${TextStyles.H3GrayTextStyle}`}
                // From the third on, the line height is 0.002 of the screen height (times the font size).
                style={i >= 2 ? { lineHeight: LOOSE_LINE_HEIGHT * frameHeight() } : undefined}
              >
                {b.description}
              </span>
            </li>
          ))}
        </ul>
        <button type="button" className={`hc-request ${TextStyles.H4WhiteTextStyle}`} onClick={onRequest}>
          <span>طلب توثيق الحساب</span>
          <i className="fa-brands fa-whatsapp" aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

function ContactDialog(props: { phone: string; sellerId: number; onChatOpened: () => void }) {
  const [busy, setBusy] = useState(false);
  const chat = () => {
    const main = Get.find(MainController);
    // A chat being created already: nothing more.
    if (busy || main.isCreatingChat) return;
    setBusy(true);
    void main.createCommunity(props.sellerId, { onOpen: props.onChatOpened }).finally(() => setBusy(false));
  };
  return (
    <div className="hc-contact">
      <h2 className={`hc-contact__title ${TextStyles.H1RegularDark}`}>إختر طريقة التواصل</h2>
      <div className="hc-contact__actions">
        <button type="button" className={`hc-contact__button hc-contact__button--green ${TextStyles.H4WhiteTextStyle}`} onClick={() => void openUrl(whatsAppLink(props.phone, '', { keepEmptyText: true }))}>
          مراسلة عبر واتسآب
        </button>
        <button type="button" className={`hc-contact__button hc-contact__button--red ${TextStyles.H4WhiteTextStyle}`} disabled={busy} onClick={chat}>
          مراسلة عبر تطبيق موريلو
        </button>
      </div>
    </div>
  );
}

/** Said when the server settings hold no support number to send a verification request to. */
export const NO_SUPPORT_PHONE = 'رقم الدعم غير متوفر حالياً، حاول لاحقاً';

/** The benefits dialog's request: a WhatsApp chat with support naming the signed-in account; nothing without a sign-in. */
export function sendVerificationRequest(): void {
  if (!isAuth()) return;
  const main = Get.find(MainController);
  const user = main.user;
  const phone = main.settings.social?.phone ?? '';
  // Without the support number the link would open a chat with nobody.
  if (phone.replace(/\D/g, '') === '') {
    main.showToast(NO_SUPPORT_PHONE, 'error');
    return;
  }
  const message = `ID:${user?.id ?? ''} - اسم المتجر : ${user?.sellerName ?? ''} - نوع الطلب توثيق الحساب`;
  void openUrl(whatsAppLink(phone, message));
}

// Dialogs other screens open over themselves: the verification benefits and the seller contact choice.
export const HelperClass = {
  /** Opens the verification-benefits dialog; `onRequest` runs on each tap of its request button. The dialog stays open. */
  requestVerified(onRequest: () => void): void {
    showDialog(() => <BenefitsDialog onRequest={onRequest} />, { name: 'مميزات توثيق الحساب', background: 'transparent' });
  },
  /**
   * Opens the seller-contact dialog (WhatsApp or the in-app chat). The chat, once
   * created, takes the dialog's place: the dialog closes and the chat opens over
   * the screen that opened it.
   */
  connectWithSeller(phone: string, sellerId: number): void {
    showDialog((close) => <ContactDialog phone={phone} sellerId={sellerId} onChatOpened={() => close()} />, { name: 'إختر طريقة التواصل' });
  },
};
