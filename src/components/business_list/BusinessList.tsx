import type { ReactNode } from 'react';
import { openUrl } from '../../helpers/components';
import { whatsAppLink } from '../../helpers/links';
import { TextStyles } from '../../helpers/styles';
import './business_list.css';

/** The red band with a list screen's white title. */
export function TitleBand({ title }: { title: string }) {
  return (
    <h1 className={`biz-title ${TextStyles.H2WhiteTextStyle}`}>
      {title}
    </h1>
  );
}

/** "تواصل مع …" and the WhatsApp mark: the click-to-chat link of the phone's digits, no message. */
export function ContactRow({ label, phone }: { label: string; phone: string }) {
  return (
    <button type="button" className={`biz-contact ${TextStyles.H4BlackTextStyle}`} onClick={() => void openUrl(whatsAppLink(phone, ''))}>
      <span>{label}</span>
      <i className="fa-brands fa-whatsapp biz-contact__icon" aria-hidden="true" />
    </button>
  );
}

/** The row under a list whose last page failed: asks for that page again. */
export function RetryRow({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="biz-retry" role="alert">
      <span className={TextStyles.H4GrayTextStyle}>تعذر تحميل الصفحة</span>
      <button type="button" className={`biz-retry__button ${TextStyles.H4WhiteTextStyle}`} onClick={onRetry}>
        إعادة المحاولة
      </button>
    </div>
  );
}

/** The centred "more is coming" row of a list. */
export function MoreRow({ children }: { children?: ReactNode }) {
  return (
    <div className="biz-more" role="status">
      {children}
      <span className={TextStyles.H4GrayTextStyle}>جاري جلب المزيد</span>
    </div>
  );
}
