import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { shortNumber } from '../../components/details/format';
import { AmountRow, LinesBand, PartyBand, StatusPill } from '../../components/invoice_parts/InvoiceParts';
import { InvoiceListPage } from '../../components/invoice_parts/InvoiceListPage';
import { ProgressLoading } from '../../components/progress_loading/ProgressLoading';
import { TextStyles } from '../../helpers/styles';
import type { InvoiceModel } from '../../models';
import { showDialog } from '../../platform/dialog';
import { InvoicesLogic } from './logic';
import '../../components/invoice_parts/invoice_parts.css';
import { useController } from '../../platform/screen_binding';

export const NOT_AVAILABLE = 'البضاعة غير متوفرة';
export const TOO_FAR = 'الزبون بعيد لا أملك خدمة شحن';
const OTHER = 'other';
const MAX_REASON = 200;

const state = () =>
  observable(
    {
      isSending: false,
      reason: NOT_AVAILABLE,
      message: NOT_AVAILABLE,
      /** A choice of the radio group; tapping the selected first choice again clears it. */
      choose(value: string) {
        if (value === OTHER) this.reason = OTHER;
        else if (value === NOT_AVAILABLE && this.reason === NOT_AVAILABLE) {
          this.reason = '';
          this.message = '';
        } else {
          this.reason = value;
          this.message = value;
        }
      },
      type(text: string) {
        this.message = text.slice(0, MAX_REASON);
      },
      setSending(v: boolean) {
        this.isSending = v;
      },
    },
    { choose: action, type: action, setSending: action },
  );

type Card = ReturnType<typeof state>;

const CancelDialog = observer(function CancelDialog({ card, send, close }: { card: Card; send: () => void; close: () => void }) {
  const radio = (value: string, label: string) => (
    <label className="ip-radio">
      <input
        type="radio"
        name="cancel-reason"
        checked={card.reason === value}
        onChange={() => card.choose(value)}
        onClick={() => {
          // A second tap on the selected first choice clears it (onChange does not fire then).
          if (value === NOT_AVAILABLE && card.reason === NOT_AVAILABLE) card.choose(value);
        }}
      />
      <span className={TextStyles.H4BlackTextStyle}>{label}</span>
    </label>
  );
  return (
    <div className="ip-dialog">
      {radio(NOT_AVAILABLE, NOT_AVAILABLE)}
      {radio(TOO_FAR, TOO_FAR)}
      {radio(OTHER, 'أخرى')}
      {card.reason === OTHER && (
        <label className="ip-reason">
          <span className={TextStyles.H4GrayTextStyle}>سبب الإلغاء</span>
          <textarea rows={3} maxLength={MAX_REASON} value={card.message} onChange={(e) => card.type(e.target.value)} />
          <span className={`ip-reason__count ${TextStyles.H6RegularDark}`}>{`${card.message.length}/${MAX_REASON}`}</span>
        </label>
      )}
      {card.reason === TOO_FAR && (
        <div className={TextStyles.H4RedTextStyle}>
          يوفر موريلو خدمة الشحن كميزة إختيارية إذا كان التاجر لا يستطيع توصيل المنتج إتصل بالدعم الفني للمساعدة
        </div>
      )}
      <div className="ip-dialog__row">
        <button type="button" className={`ip-button ip-button--green ${TextStyles.H4WhiteTextStyle}`} disabled={card.isSending} onClick={send}>
          {card.isSending ? 'جاري الإرسال ...' : 'متابعة'}
        </button>
        <button type="button" className={`ip-button ip-button--red ${TextStyles.H4WhiteTextStyle}`} onClick={close}>
          إغلاق
        </button>
      </div>
    </div>
  );
});

/** One sale: the buyer, the note and status, the lines, the total and, while pending, accept and cancel. */
export const InvoiceCard = observer(function InvoiceCard({ invoice, logic }: { invoice: InvoiceModel; logic: InvoicesLogic }) {
  const [card] = useState(state);
  const buyer = invoice.user;
  const accept = async () => {
    if (card.isSending || invoice.id === undefined) return;
    card.setSending(true);
    await logic.changeStatus(invoice.id, 'agree');
    card.setSending(false);
  };
  const cancelInvoice = () => {
    showDialog(
      (close) => (
        <CancelDialog
          card={card}
          close={() => close()}
          send={async () => {
            if (card.isSending || invoice.id === undefined) return;
            card.setSending(true);
            await logic.changeStatus(invoice.id, 'canceled', card.message);
            card.setSending(false);
            close();
          }}
        />
      ),
      { name: 'cancel-invoice', background: '#ffffff' },
    );
  };
  return (
    <article className="ip-card" aria-label={`طلب ${invoice.id ?? ''}`}>
      <PartyBand
        invoice={invoice}
        image={buyer?.image}
        name={
          <>
            <span className={TextStyles.H4BlackTextStyle}>{`${buyer?.name ?? 'null'} `}</span>
            <span className={TextStyles.H6RegularDark}>{` (${buyer?.city?.name ?? 'null'})`}</span>
          </>
        }
        phone={buyer?.phone ?? ''}
        phoneShown={`${buyer?.phoneCode ?? ''}${buyer?.phone ?? ''}`}
        fullPhone={buyer?.fullPhone ?? ''}
      />
      <div className="ip-band ip-note">
        <span className="ip-note__text">
          <span className={TextStyles.H5RedTextStyle}>ملاحظة : </span>
          <span className={TextStyles.H5BlackTextStyle}>تواصل مع الزبون عبر الواتساب</span>
        </span>
        <StatusPill status={invoice.status} />
      </div>
      <LinesBand invoice={invoice} />
      <div className="ip-band">
        <AmountRow label="الإجمالي : " amount={`${shortNumber(invoice.total)} $`} />
        {invoice.status === 'pending' && (
          <div className="ip-actions">
            <button type="button" className={`ip-button ip-button--green ${TextStyles.H4WhiteTextStyle}`} disabled={card.isSending} onClick={() => void accept()}>
              قبول الطلب
            </button>
            <button type="button" className={`ip-button ip-button--red ${TextStyles.H4WhiteTextStyle}`} disabled={card.isSending} onClick={cancelInvoice}>
              إلغاء الطلب
            </button>
          </div>
        )}
      </div>
      {card.isSending && (
        <div className="ip-busy">
          <ProgressLoading width={0.2} height={0.08} />
        </div>
      )}
    </article>
  );
});

/** The seller's sales, 35 a page. */
export const InvoicesPage = observer(function InvoicesPage() {
  const logic = useController(InvoicesLogic);
  return (
    <InvoiceListPage logic={logic} title="مبيعاتي" emptyText="لا يوجد مبيعات" cardBase={260} renderItem={(inv) => <InvoiceCard invoice={inv} logic={logic} />} />
  );
});

export default InvoicesPage;
