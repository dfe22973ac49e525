import { observer } from 'mobx-react-lite';
import { shortNumber } from '../../components/details/format';
import { AmountRow, LinesBand, PartyBand, StatusPill } from '../../components/invoice_parts/InvoiceParts';
import { InvoiceListPage } from '../../components/invoice_parts/InvoiceListPage';
import { ProgressLoading } from '../../components/progress_loading/ProgressLoading';
import { centsText, toCents } from '../../helpers/money';
import { TextStyles } from '../../helpers/styles';
import type { InvoiceModel } from '../../models';
import { showDialog } from '../../platform/dialog';
import { canCancel, MyInvoiceLogic } from './logic';
import '../../components/invoice_parts/invoice_parts.css';
import { useController } from '../../platform/screen_binding';

export const CANCEL_TOO_EARLY = 'لا يمكن إلغاء الطلب قبل مضي 24  ساعة';

const ConfirmDialog = observer(function ConfirmDialog(props: {
  logic: MyInvoiceLogic;
  title: string;
  note?: string;
  yes: string;
  onYes: () => void;
  close: () => void;
}) {
  if (props.logic.isChanging) {
    return (
      <div className="ip-dialog ip-center">
        <ProgressLoading width={0.25} height={0.1} />
      </div>
    );
  }
  return (
    <div className="ip-dialog">
      <div className={`ip-dialog__title ${TextStyles.H3BlackTextStyle}`}>{props.title}</div>
      {props.note && <div className={`ip-dialog__title ${TextStyles.H4RedTextStyle}`}>{props.note}</div>}
      <div className={`ip-dialog__title ${TextStyles.H4BlackTextStyle}`}>هل أنت متأكد من الإستمرار ؟</div>
      <div className="ip-dialog__row">
        <button type="button" className={`ip-button ip-button--green ${TextStyles.H4WhiteTextStyle}`} onClick={props.onYes}>
          {props.yes}
        </button>
        <button type="button" className={`ip-button ip-button--red ${TextStyles.H4WhiteTextStyle}`} onClick={props.close}>
          إغلاق
        </button>
      </div>
    </div>
  );
});

function openConfirm(logic: MyInvoiceLogic, invoice: InvoiceModel, kind: 'cancel' | 'receipt'): void {
  const id = invoice.id;
  if (id === undefined) return;
  const status = kind === 'cancel' ? 'canceled' : 'confirm_complete';
  showDialog(
    (close) => (
      <ConfirmDialog
        logic={logic}
        title={kind === 'cancel' ? 'تأكيد إلغاء الطلب' : 'تأكيد إستلام الطلب'}
        note={kind === 'cancel' ? 'بعد مرور 24 ساعة على الطلب يمكنك إلغاءه في حال عدم الرد من قبل البائع' : undefined}
        yes={kind === 'cancel' ? 'إستمرار' : 'تأكيد'}
        close={() => close()}
        onYes={async () => {
          await logic.changeStatus(id, status);
          close();
        }}
      />
    ),
    { name: `${kind}-invoice`, background: '#ffffff' },
  );
}

/** One purchase: the seller, the address and status, the lines, the amounts and the buyer's actions. */
export const MyInvoiceCard = observer(function MyInvoiceCard({ invoice, logic }: { invoice: InvoiceModel; logic: MyInvoiceLogic }) {
  // Worked out when the card is drawn, not when the button is tapped.
  const cancellable = canCancel(invoice);
  const seller = invoice.seller;
  const grand = centsText(toCents(invoice.total) + toCents(invoice.shipping));
  return (
    <article className="ip-card" aria-label={`طلب ${invoice.id ?? ''}`}>
      <PartyBand
        invoice={invoice}
        image={seller?.image}
        name={<span className={TextStyles.H4BlackTextStyle}>{seller?.sellerName ?? 'null'}</span>}
        phone={seller?.phone ?? ''}
        phoneShown={seller?.phone ?? ''}
        fullPhone={seller?.fullPhone ?? ''}
      />
      <div className="ip-band ip-note">
        <span className="ip-party__texts">
          <span className={TextStyles.H5GrayTextStyle}>
            <i className="fa-solid fa-truck-fast" style={{ color: 'var(--brand-red)' }} aria-hidden="true" /> عنوان الشحن :
          </span>
          <span className={`ip-ellipsis ${TextStyles.H5BlackTextStyle}`}>{invoice.address}</span>
        </span>
        <StatusPill status={invoice.status} />
      </div>
      <LinesBand invoice={invoice} />
      <div className="ip-band">
        <AmountRow label="الإجمالي : " amount={`${shortNumber(invoice.total)} $`} />
        <AmountRow label="شحن موريلو : " amount={`${shortNumber(invoice.shipping)} $`} />
        <AmountRow label="المجموع العام : " amount={`${grand} $`} />
        {(invoice.status === 'complete' || invoice.status === 'pending') && (
          <div className="ip-actions">
            {invoice.status === 'complete' && (
              <button
                type="button"
                className={`ip-button ip-button--green ${TextStyles.H4WhiteTextStyle}`}
                onClick={() => invoice.status === 'complete' && openConfirm(logic, invoice, 'receipt')}
              >
                تأكيد الإستلام
              </button>
            )}
            {invoice.status === 'pending' && (
              <button
                type="button"
                className={`ip-button ip-button--grey ${TextStyles.H4WhiteTextStyle}`}
                onClick={() => (cancellable ? openConfirm(logic, invoice, 'cancel') : logic.mainController.showToast(CANCEL_TOO_EARLY, 'error'))}
              >
                إلغاء الطلب
              </button>
            )}
          </div>
        )}
      </div>
    </article>
  );
});

/** The buyer's purchases, 35 a page. */
export const MyInvoicePage = observer(function MyInvoicePage() {
  const logic = useController(MyInvoiceLogic);
  return (
    <InvoiceListPage logic={logic} title="مشترياتي" cardBase={300} renderItem={(inv) => <MyInvoiceCard invoice={inv} logic={logic} />} />
  );
});

export default MyInvoicePage;
