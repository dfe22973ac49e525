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
