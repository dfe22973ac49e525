import { observer } from 'mobx-react-lite';
import { shortNumber } from '../../components/details/format';
import { NetImage } from '../../components/post_card/card_parts';
import { ProgressLoading } from '../../components/progress_loading/ProgressLoading';
import { MainController } from '../../global/main_controller';
import { isAuth } from '../../helpers/components';
import { centsText } from '../../helpers/money';
import { TextStyles } from '../../helpers/styles';
import type { CartModel } from '../../models';
import { showDialog } from '../../platform/dialog';
import { nav } from '../../platform/navigation';
import { useController } from '../../platform/screen_binding';
import { Get } from '../../platform/registry';
import { cannotShipReason, unitPrice } from './checkout';
import { CartItemLogic } from './logic';
import './cart_item.css';

const NO_AREA = 'يرجى تحديد المحافظة والمنطقة قبل ان تتمكن من طلب الشحن إضغط للذهاب إلى الملف الشخصي';

/** The change-address dialog: "متابعة" takes both fields for this order; "إغلاق" keeps them as typed. */
export function changeAddress(logic: CartItemLogic): void {
  showDialog(
    (close) => <AddressDialog logic={logic} close={() => close()} />,
    { name: 'change-address', background: '#ffffff' },
  );
}

const AddressDialog = observer(function AddressDialog({ logic, close }: { logic: CartItemLogic; close: () => void }) {
  return (
    <div className="ci-dialog">
      <div className={`ci-dialog__title ${TextStyles.H3BlackTextStyle}`}>تعديل عنوان ورقم هاتف الشحن</div>
      <label className="ci-field">
        <span className={TextStyles.H4GrayTextStyle}>عنوان الشحن </span>
        <input value={logic.addressText} onChange={(e) => logic.setFields(e.target.value, logic.phoneText)} />
      </label>
      <label className="ci-field">
        <span className={TextStyles.H4GrayTextStyle}>رقم الهاتف</span>
        <input type="tel" inputMode="tel" dir="ltr" value={logic.phoneText} onChange={(e) => logic.setFields(logic.addressText, e.target.value)} />
      </label>
      <div className="ci-dialog__actions">
        <button
          type="button"
          className={`ci-pill ci-pill--green ${TextStyles.H4WhiteTextStyle}`}
          onClick={() => {
            logic.setAddress(logic.addressText, logic.phoneText);
            close();
          }}
        >
          متابعة
        </button>
        <button type="button" className={`ci-pill ci-pill--red ${TextStyles.H4WhiteTextStyle}`} onClick={close}>
          إغلاق
        </button>
      </div>
    </div>
  );
});

const LineRow = observer(function LineRow({ line, logic }: { line: CartModel; logic: CartItemLogic }) {
  const p = line.product;
  const price = unitPrice(line);
  return (
    <li className="ci-line">
      <NetImage src={p?.image} alt="" className="ci-line__picture" />
      <div className="ci-line__texts">
        <div className="ci-line__head">
          <span className={`ci-line__name ${TextStyles.H3BlackTextStyle}`}>{p?.name ?? ''}</span>
          <button type="button" className="ci-icon ci-icon--red" aria-label={`حذف ${p?.name ?? ''}`} onClick={() => void logic.remove(p)}>
            <i className="fa-solid fa-xmark" aria-hidden="true" />
          </button>
        </div>
        <div className={`ci-line__expert ${TextStyles.H5GrayTextStyle}`}>{(p?.expert ?? '').trim()}</div>
        <div className="ci-line__foot">
          <span className="ci-qty">
            <button type="button" className="ci-icon" aria-label="زيادة الكمية" onClick={() => void logic.increase(p)}>
              <i className="fa-solid fa-plus" aria-hidden="true" />
            </button>
            <span className={TextStyles.H3BlackTextStyle} aria-label="الكمية">{line.qty}</span>
            <button type="button" className="ci-icon" aria-label="إنقاص الكمية" onClick={() => void logic.decrease(p)}>
              <i className="fa-solid fa-minus" aria-hidden="true" />
            </button>
          </span>
          {price > 0 ? (
            <span className={TextStyles.H3OrangeTextStyle}>{`${shortNumber(price)} $`}</span>
          ) : (
            <span className={TextStyles.H4RedTextStyle}>السعر غير معروف</span>
          )}
        </div>
      </div>
    </li>
  );
});

const OrderSection = observer(function OrderSection({ logic, main }: { logic: CartItemLogic; main: MainController }) {
  const user = main.user;
  if (!user || !user.city || !user.area) {
    return (
      <button type="button" className={`ci-red-box ${TextStyles.H4WhiteTextStyle}`} onClick={() => void nav.toNamed('/edit_profile_page')}>
        {NO_AREA}
      </button>
    );
  }
  if (logic.items.length === 0) return null;
  const total = `${centsText(logic.totalCents)} $`;
  return (
    <section className="ci-panel" aria-label="الطلب">
      <div className="ci-panel__address">
        <div className="ci-panel__texts">
          <div className={TextStyles.H4BlackTextStyle}>{`عنوان الشحن : ${logic.address}`}</div>
          <div className={TextStyles.H4BlackTextStyle}>{`رقم الهاتف : ${logic.phone}`}</div>
        </div>
        <button type="button" className="ci-icon" aria-label="تعديل عنوان ورقم هاتف الشحن" onClick={() => changeAddress(logic)}>
          <i className="fa-solid fa-pen-to-square" aria-hidden="true" />
        </button>
      </div>
      {logic.canShip ? (
        <>
          <div className="ci-sum">
            <span className={TextStyles.H3BlackTextStyle}>الإجمالي</span>
            <span className={TextStyles.H3BlackTextStyle}>{total}</span>
          </div>
          <div className="ci-sum">
            <span className={TextStyles.H3BlackTextStyle}>المجموع العام</span>
            <span className={TextStyles.H3RedTextStyle}>{total}</span>
          </div>
          {logic.isLoading ? (
            <div className="ci-progress">
              <ProgressLoading width={0.2} height={0.06} />
            </div>
          ) : isAuth() ? (
            user.id !== undefined && (
              <button type="button" className={`ci-buy ${TextStyles.H3WhiteTextStyle}`} onClick={() => void logic.buyViaWhatsApp()}>
                شراء عبر واتسآب <i className="fa-brands fa-whatsapp" aria-hidden="true" />
              </button>
            )
          ) : (
            <button type="button" className={`ci-buy ci-buy--red ${TextStyles.H3WhiteTextStyle}`} onClick={() => void nav.toNamed('/login')}>
              تسجيل الدخول
            </button>
          )}
        </>
      ) : (
        <CannotShip logic={logic} main={main} />
      )}
    </section>
  );
});

const CannotShip = observer(function CannotShip({ logic, main }: { logic: CartItemLogic; main: MainController }) {
  const reason = cannotShipReason(main.user, logic.items);
  if (reason === 'profile') {
    return (
      <div className="ci-warning" role="alert">
        <span className={TextStyles.H4RedTextStyle}>يرجى إكمال ملفك الشخصي</span>
        <button type="button" className={`ci-pill ci-pill--red ${TextStyles.H4WhiteTextStyle}`} onClick={() => void nav.toNamed('/profile_page')}>
          الملف الشخصي
        </button>
      </div>
    );
  }
  return (
    <div className={`ci-warning ${TextStyles.H4RedTextStyle}`} role="alert">
      {reason === 'undeliverable'
        ? 'السلة تحتوي على منتجات غير قابلة للشحن , قم بحذفها قبل ان تتمكن من طلب الشحن'
        : 'التاجر لم يكمل ملفه الشخصي, لا يمكنك الطلب حاليا'}
    </div>
  );
});

/** One seller's checkout: the lines, the totals and the order by WhatsApp. */
export const CartItemPage = observer(function CartItemPage() {
  const logic = useController(CartItemLogic);
  const main = Get.find(MainController);
  const first = logic.items[0];
  const balance = main.user ? shortNumber(main.user.totalBalance) : 'null';
  return (
    <div className="ci-page">
      <header className="ci-bar">
        <button type="button" className="ci-bar__back" aria-label="رجوع" onClick={() => nav.back()}>
          <i className="fa-solid fa-arrow-right" aria-hidden="true" />
        </button>
        <div className="ci-bar__title">
          {first && <span className={TextStyles.H4GrayTextStyle}>{`مدينة التاجر : ${first.seller?.city?.name ?? 'null'}`}</span>}
          <button type="button" className={`ci-bar__balance ${TextStyles.H4OrangeTextStyle}`} onClick={() => void nav.offNamed('/payment_page')}>
            {`رصيدك الحالي : ${balance} $`}
          </button>
        </div>
      </header>
      <div className={`ci-strip ${TextStyles.H3BlackTextStyle}`}>سلة المشتريات</div>
      <ul className="ci-lines">
        {logic.items.map((line) => (
          <LineRow key={line.product?.id ?? 'x'} line={line} logic={logic} />
        ))}
      </ul>
      <OrderSection logic={logic} main={main} />
    </div>
  );
});


export default CartItemPage;
