import { observer } from 'mobx-react-lite';
import { FirstLoad } from '../../components/paged_list/ListRows';
import { NetImage } from '../../components/post_card/card_parts';
import { BackBar } from '../../components/back_bar/BackBar';
import { TextStyles } from '../../helpers/styles';
import { useController } from '../../platform/screen_binding';
import step1 from '../../assets/images/payment/1.svg';
import step2 from '../../assets/images/payment/2.svg';
import step3 from '../../assets/images/payment/3.svg';
import { PaymentLogic } from './logic';
import './payment.css';

const STEPS = [
  { picture: step1, text: 'افتح تطبيق شام كاش واختر تحويل' },
  { picture: step2, text: 'أدخل رقم الحساب الظاهر أعلاه والمبلغ' },
  { picture: step3, text: 'اكتب رقم حسابك في موريلو في ملاحظات الحوالة ثم أرسلها' },
];

function CopyButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="pay-copy" aria-label={label} onClick={onPress}>
      <i className="fa-regular fa-copy" aria-hidden="true" />
    </button>
  );
}

const WalletPart = observer(function WalletPart({ logic }: { logic: PaymentLogic }) {
  const wallet = logic.wallet;
  if (!wallet) {
    if (logic.failure === null) return <FirstLoad size={0.15} />;
    return (
      <div className="pay-failure" role="alert">
        <span className={TextStyles.H4RedTextStyle}>تعذر جلب بيانات المحفظة</span>
        <span className={TextStyles.H5GrayTextStyle}>{logic.failure}</span>
        <button type="button" className={`pay-retry ${TextStyles.H5WhiteTextStyle}`} onClick={() => void logic.loadWallet()}>
          إعادة المحاولة
        </button>
      </div>
    );
  }
  return (
    <>
      <NetImage src={wallet.shamCash} alt="شام كاش" className="pay-picture" fallbackIcon="fa-solid fa-qrcode" />
      <div className="pay-strip">
        <span className="pay-strip__text">
          <span className={TextStyles.H4RedTextStyle}>رقم الحساب : </span>
          <bdi className={TextStyles.H4BlackTextStyle} data-testid="wallet-number">
            {wallet.wallet}
          </bdi>
        </span>
        <CopyButton label="نسخ رقم الحساب" onPress={() => void logic.copy(wallet.wallet)} />
      </div>
    </>
  );
});

/** How to top up the balance through the outside wallet service. */
export const PaymentPage = observer(function PaymentPage() {
  const logic = useController(PaymentLogic);
  return (
    <div className="pay-page">
      <BackBar title="شحن الحساب" titleStyle={TextStyles.H3WhiteTextStyle} tone="red" />
      <div className="pay-body">
        <h2 className={`pay-title ${TextStyles.H3BlackTextStyle}`}>طريقة شحن الرصيد عن طريق شام كاش</h2>
        <p className="pay-line">
          <span className={TextStyles.H4RedTextStyle}>ملاحظة : </span>
          <span className={TextStyles.H4BlackTextStyle}>قد يستغرق شحن الرصيد في حسابك في تطبيق موريلو من 5 إلى 30 دقيقة</span>
        </p>
        <div className="pay-line">
          <div className={TextStyles.H4RedTextStyle}>هام جداً : </div>
          <div className={TextStyles.H4BlackTextStyle}>تأكد من إضافة المعرف الخاص بك في موريلو إلى ملاحظات الحوالة في تطبيق شام كاش </div>
          <div className="pay-id">
            <span className={TextStyles.H4BlackTextStyle}>رقم حسابك : </span>
            <bdi className={TextStyles.H3RedTextStyle} data-testid="user-id">
              {logic.userId}
            </bdi>
            <CopyButton label="نسخ رقم حسابك" onPress={() => void logic.copy(logic.userId)} />
          </div>
        </div>
        <WalletPart logic={logic} />
        <h2 className={`pay-steps-title ${TextStyles.H3BlackTextStyle}`}>خطوات شحن الرصيد :</h2>
        <ol className="pay-steps">
          {STEPS.map((s, i) => (
            <li key={s.picture} className="pay-step">
              <img src={s.picture} alt="" className="pay-step__picture" />
              <span className={TextStyles.H4BlackTextStyle}>{`${i + 1}. ${s.text}`}</span>
            </li>
          ))}
        </ol>
      </div>
    </div>
  );
});

export default PaymentPage;
