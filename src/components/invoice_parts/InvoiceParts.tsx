import type { ReactNode } from 'react';
import { openUrl } from '../../helpers/components';
import { OrderEnum } from '../../helpers/enums';
import { whatsAppLink } from '../../helpers/links';
import { TextStyles } from '../../helpers/styles';
import type { InvoiceModel } from '../../models';
import { NetImage } from '../post_card/card_parts';
import './invoice_parts.css';

/** The status as a pill: its Arabic label on its colour; an unknown word shows itself on grey. */
export function StatusPill({ status }: { status: string }) {
  return (
    <span className={`ip-pill ${TextStyles.H5WhiteTextStyle}`} style={{ background: OrderEnum.getStatusOrderCssColor(status) }}>
      {OrderEnum.getStatusOrder(status)}
    </span>
  );
}

/** The other party's band: picture, name, WhatsApp row (only with a phone), then the invoice id and date. */
export function PartyBand(props: { image: string | undefined; name: ReactNode; phone: string; phoneShown: string; fullPhone: string; invoice: InvoiceModel }) {
  return (
    <div className="ip-band ip-party">
      <NetImage src={props.image} alt="" className="ip-party__avatar" fallbackIcon="fa-solid fa-user" />
      <div className="ip-party__texts">
        <div className="ip-ellipsis">{props.name}</div>
        {props.phone !== '' && (
          <button
            type="button"
            className={`ip-party__phone ${TextStyles.H5BlackTextStyle}`}
            aria-label={`مراسلة عبر واتسآب ${props.phoneShown}`}
            onClick={() => void openUrl(whatsAppLink(props.fullPhone, ''))}
          >
            <i className="fa-brands fa-whatsapp" aria-hidden="true" />
            <span dir="ltr">{props.phoneShown}</span>
          </button>
        )}
      </div>
      <div className="ip-party__id">
        <span className={TextStyles.H5BlackTextStyle}>{`ID :${props.invoice.id ?? ''}`}</span>
        <span className={TextStyles.H6RegularDark}>{props.invoice.createdAt}</span>
      </div>
    </div>
  );
}

/** One row per line: picture, name, quantity and unit price as the server wrote them. */
export function LinesBand({ invoice }: { invoice: InvoiceModel }) {
  return (
    <ul className="ip-band ip-lines">
      {invoice.items.map((item, i) => (
        <li key={i} className="ip-line">
          <NetImage src={item.product?.image} alt="" className="ip-line__picture" />
          <div className="ip-line__texts">
            <span className={`ip-ellipsis ${TextStyles.H4BlackTextStyle}`}>{item.product?.name ?? ''}</span>
            <span className={TextStyles.H5GrayTextStyle}>{`عدد : ${item.qty}`}</span>
            <span className={TextStyles.H5GrayTextStyle}>{`سعر الوحدة :${item.price} $`}</span>
          </div>
        </li>
      ))}
    </ul>
  );
}

/** A label at one end of a row and its amount at the other. */
export function AmountRow({ label, amount }: { label: string; amount: string }) {
  return (
    <div className="ip-amount">
      <span className={TextStyles.H4BlackTextStyle}>{label}</span>
      <span className={TextStyles.H4RedTextStyle}>{amount}</span>
    </div>
  );
}
