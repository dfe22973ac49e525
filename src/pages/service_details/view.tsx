import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { BackBar } from '../../components/back_bar/BackBar';
import { locationLine } from '../../components/details/format';
import { SafeHtml } from '../../components/safe_html/SafeHtml';
import { openUrl } from '../../helpers/components';
import { mailtoLink, whatsAppLink } from '../../helpers/links';
import { drawnName } from '../../helpers/long_text';
import { TextStyles } from '../../helpers/styles';
import type { ProductModel } from '../../models';
import { useController } from '../../platform/screen_binding';
import { RecordState } from '../record_view';
import { ServiceDetailsLogic } from './logic';
import './service_details.css';

export const EMAIL_LABEL = 'البريد الإلكتروني';
export const PHONE_LABEL = 'الهاتف';

/** A service's contact links: mail only for a real address, click-to-chat only for a phone with digits. */
export function contactLinks(service: Pick<ProductModel, 'email' | 'phone'>): { email: string | null; phone: string | null } {
  const email = service.email === '' ? null : mailtoLink(service.email);
  const chat = whatsAppLink(service.phone, '');
  // A phone that leaves no digits would open the chat host alone.
  return { email, phone: chat === whatsAppLink('', '') ? null : chat };
}

function ContactLink({ href, label }: { href: string; label: string }) {
  const open = (e: MouseEvent) => {
    e.preventDefault();
    void openUrl(href);
  };
  return (
    <p className="sd-contact">
      <a href={href} className={TextStyles.H4RedTextStyle} onClick={open}>
        {label}
      </a>
    </p>
  );
}

function ServiceBody({ service }: { service: ProductModel }) {
  const links = contactLinks(service);
  return (
    <article className="sd-body">
      <h2 className={`sd-name ${TextStyles.H1BlackTextStyle}`}>{drawnName(service.name)}</h2>
      <p className={`sd-place ${TextStyles.H4GrayTextStyle}`}>{locationLine(service)}</p>
      <div className={`sd-box ${TextStyles.H3BlackTextStyle}`}>
        <SafeHtml html={service.info} className="sd-info" />
        {/* The web address is text here; the row of the listing is what opens it. */}
        {service.url !== '' && (
          <p className="sd-url" dir="ltr">
            {service.url}
          </p>
        )}
        {links.email && <ContactLink href={links.email} label={EMAIL_LABEL} />}
        {links.phone && <ContactLink href={links.phone} label={PHONE_LABEL} />}
      </div>
    </article>
  );
}

const Bar = observer(function Bar({ logic }: { logic: ServiceDetailsLogic }) {
  return <BackBar title={`الخدمات - ${logic.service?.name ?? ''} `} />;
});

/** One service: its name, place, description, web address and contact links. */
export function ServiceDetailsPage() {
  const logic = useController(ServiceDetailsLogic);
  return (
    <div className="sd-page">
      <Bar logic={logic} />
      <RecordState item={logic.item} loaderWidth={0.2}>
        {(service) => <ServiceBody service={service} />}
      </RecordState>
    </div>
  );
}

export default ServiceDetailsPage;
