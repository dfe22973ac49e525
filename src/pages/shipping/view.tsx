/*
 * Draws the shipment request form from ShippingLogic and hands each input back to it; the
 * components keep no form values of their own. Typed text goes to `edit`, governorates and areas
 * to the two cascades, and the observers redraw when the controller's values change. Submitting
 * runs the controller's checks first and opens a confirmation only when they pass; the request
 * itself leaves from that dialog. While the price table loads, a placeholder stands in for the
 * form, and a failed load puts a retry box above it.
 */
import { observer } from 'mobx-react-lite';
import type { Cascade } from '../../components/form/cascade';
import { FieldMessage } from '../../components/form/FieldMessage';
import { useInvalidScroll } from '../../components/form/scroll';
import { SelectField } from '../../components/form/SelectField';
import { InputComponent, type KeyboardType } from '../../components/input/InputComponent';
import { shortNumber } from '../../components/details/format';
import { FirstLoad } from '../../components/paged_list/ListRows';
import { NetImage } from '../../components/post_card/card_parts';
import { TextStyles } from '../../helpers/styles';
import type { CityModel } from '../../models';
import { showDialog } from '../../platform/dialog';
import { useController } from '../../platform/screen_binding';
import boxPicture from '../../assets/images/svg/box.svg';
import { estimateText } from './estimate';
import { AREA_UNSERVED, PRICING_FAILED, ShippingLogic, type ShippingField } from './logic';
import './shipping.css';

/**
 * Each text is also its list key on the page, so no two may be equal.
 */
const NOTES = [
  'يرجى الإلتزام بكتابة البيانات الصحيحة للشحنة',
  'إذا كان هناك فرق بين المعلومات المدخلة والبضاعة الفعلية فلن يتم قبول التوصيل .',
  'الرجاء الإتصال بالدعم الفني لأي إستفسار أو مساعدة .',
];

/** One labelled field of the form, its check and the server's message shown under it once the form was checked. */
const Field = observer(function Field(props: {
  logic: ShippingLogic;
  field: ShippingField;
  hint: string;
  width: number;
  keyboard?: KeyboardType;
  icon?: string;
  /**
   * When given, it is both the least and the greatest number of lines, and the box takes the
   * taller height: 0.12 instead of 0.065.
   */
  lines?: number;
}) {
  const { logic, field } = props;
  // Must agree with FIELD_RULES, where the note is the one field without a rule. A field marked
  // optional here but ruled there would block the submit without having been marked as required.
  const optional = field === 'note';
  // The controller object belongs to the logic, so a field that is mounted again finds its text.
  // Errors show once the form was checked, or earlier when the server named this field; in the
  // second case `fieldError` skips the local rule and returns the server's words.
  return (
    <InputComponent
      width={props.width}
      height={props.lines ? 0.12 : 0.065}
      fill="#f5f5f7"
      hint={props.hint}
      isRequired={!optional}
      controller={logic.controllers[field]}
      textInputType={props.keyboard ?? 'text'}
      minLine={props.lines}
      maxLine={props.lines}
      prefix={props.icon ? <i className={`${props.icon} sh-field__icon`} aria-hidden="true" /> : undefined}
      showError={logic.checked || logic.serverErrors[field] !== undefined}
      validation={() => logic.fieldError(field)}
      onChanged={(v) => logic.edit(field, v)}
    />
  );
});

/** A governorate and, when it has areas, one of them. */
const AreaPicker = observer(function AreaPicker(props: { cascade: Cascade<CityModel>; cities: readonly CityModel[]; cityLabel: string; areaLabel: string; error: string | null }) {
  const { cascade } = props;
  // Ids become texts for the select, so `pick` has to compare them as texts too.
  const items = (list: readonly CityModel[]) => list.map((c) => ({ value: String(c.id), text: c.name }));
  // Turns the chosen id back into the option object of that level. An id that matches no option is
  // passed on as null, meaning no choice.
  const pick = (level: number, value: string) => cascade.choose(level, cascade.options(level).find((c) => String(c.id) === value) ?? null);
  const city = cascade.value(0);
  const area = cascade.value(1);
  // The area select is drawn only when the cascade shows its second level. Its key is the
  // governorate's id, so another governorate mounts a fresh select instead of reusing one that
  // showed the old area. One message line serves both selects.
  return (
    <>
      <SelectField
        label={props.cityLabel}
        icon="fa-solid fa-city"
        width={0.92}
        value={city ? String(city.id) : null}
        items={items(props.cities)}
        onChange={(v) => pick(0, v)}
      />
      {cascade.shown(1) && (
        <SelectField
          key={city?.id}
          label={props.areaLabel}
          icon="fa-solid fa-location-dot"
          width={0.92}
          value={area ? String(area.id) : null}
          items={items(cascade.options(1))}
          onChange={(v) => pick(1, v)}
        />
      )}
      <FieldMessage text={props.error} width={0.92} />
    </>
  );
});

const ConfirmDialog = observer(function ConfirmDialog({ logic, close }: { logic: ShippingLogic; close: () => void }) {
  // Cancel only closes the dialog: a request already under way is not withdrawn. The send button
  // is disabled and changes its text while `isSending` is true.
  return (
    <div className="sh-dialog">
      <h2 className={`sh-dialog__title ${TextStyles.H3BlackTextStyle}`}>تأكيد طلب الشحن</h2>
      <p className={TextStyles.H4RedTextStyle}>ستخصم أجور الشحن من رصيدك عند تقديم الطلب !</p>
      <div className="sh-dialog__actions">
        <button
          type="button"
          className={`sh-pill sh-pill--red ${TextStyles.H4WhiteTextStyle}`}
          disabled={logic.isSending}
          onClick={async () => {
            const result = await logic.sendOrder();
            // "busy" answers a second tap that came in before the button was disabled; closing on
            // it would hide the dialog while the first request still runs. Sent, refused and
            // failed all close it, because their outcome appears as toasts or as messages in the
            // form behind.
            if (result !== 'busy') close();
          }}
        >
          {logic.isSending ? 'جاري الإرسال ...' : 'تقديم الطلب'}
        </button>
        <button type="button" className={`sh-pill sh-pill--grey ${TextStyles.H4BlackTextStyle}`} onClick={close}>
          إلغاء
        </button>
      </div>
    </div>
  );
});

/** Who asks, from the signed-in user: picture, name with city, address and phone; and the balance. */
const Header = observer(function Header({ logic }: { logic: ShippingLogic }) {
  const user = logic.mainController.user;
  // The user may be missing, so each text has a fallback, and an empty seller name gives way to
  // the plain name. The balance is read from the logic, not from the user: it is 0 until the price
  // table's answer brings it, and is set again by the answer to a sent request. The phone is
  // forced left to right and the amount isolated, so the surrounding Arabic does not reorder them.
  return (
    <header className="sh-head">
      <div className="sh-head__user">
        <NetImage src={user?.image} alt="" className="sh-head__picture" fallbackIcon="fa-solid fa-user" />
        <div className="sh-head__texts">
          <span className={TextStyles.H4BlackTextStyle}>{`${user?.sellerName || user?.name || ''} (${user?.city?.name ?? 'null'})`}</span>
          <span className={TextStyles.H6RegularDark}>{user?.address ?? ''}</span>
          <span className={TextStyles.H6RegularDark} dir="ltr">
            {user?.phone ?? ''}
          </span>
        </div>
      </div>
      <div className={`sh-head__balance ${TextStyles.H4BlackTextStyle}`} data-testid="shipping-balance">
        <span>الرصيد الحالي : </span>
        <bdi className={TextStyles.H4RedTextStyle}>{`${shortNumber(logic.balance)} $`}</bdi>
      </div>
    </header>
  );
});

/** The shipment request form. */
export const ShippingPage = observer(function ShippingPage() {
  const logic = useController(ShippingLogic);
  const main = logic.mainController;
  // Its `ref` must sit on the form element below, as `ask` is called when a submit does not pass.
  const invalid = useInvalidScroll<HTMLFormElement>();
  const confirm = () => {
    if (!logic.submit()) {
      // Reached for an unserved area, an empty balance, a missing area or a failing field alike;
      // `submit` has already set the messages for its own case.
      invalid.ask();
      return;
    }
    // Nothing has been sent at this point. The dialog gets the logic itself rather than copied
    // values, so as an observer it follows `isSending` while open.
    showDialog((close) => <ConfirmDialog logic={logic} close={() => close()} />, { name: 'confirm-shipping', background: '#f1f1f3' });
  };
  // A retry comes through here too, because `getPricingData` empties the table as it starts. The
  // form is then unmounted for a while, but its texts, areas and sizes are held by the logic and
  // are there again afterwards.
  if (logic.isLoading && logic.pricing.length === 0) {
    return (
      <div className="sh-page">
        <Header logic={logic} />
        <FirstLoad />
      </div>
    );
  }
  // The failure is compared with null because an empty text means a failure without details, which
  // shows the general line alone. The form's key is `formVersion`: `reset` raises it after a sent
  // request, and React then builds every field anew. With an unserved area a notice replaces the
  // submit button, and `submit` makes the same test itself. `canPay` affects only the button's
  // look; a tap is checked by `submit`, which tests the balance and not the estimate.
  return (
    <div className="sh-page">
      <Header logic={logic} />
      {logic.loadFailure !== null && (
        <div className="sh-failure" role="alert">
          <span className={TextStyles.H4RedTextStyle}>{PRICING_FAILED}</span>
          {logic.loadFailure !== '' && <span className={TextStyles.H5GrayTextStyle}>{logic.loadFailure}</span>}
          <button type="button" className={`sh-pill sh-pill--red ${TextStyles.H5WhiteTextStyle}`} onClick={() => void logic.getPricingData()}>
            إعادة المحاولة
          </button>
        </div>
      )}
      <form
        key={logic.formVersion}
        ref={invalid.ref}
        className="sh-form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page.
          // `noValidate` likewise turns off the browser's own checks, leaving the messages to the
          // logic. The estimate, retry and help buttons are of type "button", so tapping them does
          // not end up here.
          e.preventDefault();
          confirm();
        }}
      >
        <AreaPicker cascade={logic.from} cities={main.mainCities} cityLabel="محافظة المرسل" areaLabel="مدينة المرسل" error={logic.fromAreaError} />
        <Field logic={logic} field="sender_name" hint="اسم المرسل" width={0.92} icon="fa-regular fa-user" />
        <Field logic={logic} field="sender_phone" hint="هاتف المرسل" width={0.92} keyboard="phone" icon="fa-solid fa-phone" />
        <hr className="sh-divider" />
        <AreaPicker cascade={logic.to} cities={main.mainCities} cityLabel="مدينة المرسل إليه" areaLabel="مدينة المستلم" error={logic.toAreaError} />
        <Field logic={logic} field="receive_name" hint="اسم المستلم" width={0.92} icon="fa-regular fa-user" />
        <Field logic={logic} field="receive_address" hint="عنوان المستلم" width={0.92} icon="fa-solid fa-map-location-dot" />
        <Field logic={logic} field="receive_phone" hint="هاتف المستلم" width={0.92} keyboard="phone" icon="fa-solid fa-phone" />
        <hr className="sh-divider" />
        <div className="sh-unit-row">
          <Field logic={logic} field="weight" hint="وزن الحمولة" width={0.78} keyboard="number" icon="fa-solid fa-scale-balanced" />
          <span className={`sh-unit ${TextStyles.H4GrayTextStyle}`}>كغ</span>
        </div>
        <h3 className={`sh-heading ${TextStyles.H4BlackTextStyle}`}>الأبعاد التقريبية للحمولة</h3>
        <div className="sh-sizes">
          <div className="sh-sizes__fields">
            {(
              [
                ['height', 'الإرتفاع', 'fa-solid fa-arrows-up-down'],
                ['width', 'العرض', 'fa-solid fa-arrows-left-right'],
                ['length', 'الطول', 'fa-solid fa-ruler'],
              ] as const
            ).map(([field, hint, icon]) => (
              <div className="sh-unit-row" key={field}>
                <Field logic={logic} field={field} hint={hint} width={0.52} keyboard="number" icon={icon} />
                <span className={`sh-unit ${TextStyles.H4GrayTextStyle}`}>سم</span>
              </div>
            ))}
          </div>
          <img className="sh-sizes__picture" src={boxPicture} alt="" />
        </div>
        <Field logic={logic} field="note" hint="ملاحظات" width={0.92} lines={3} />
        <div className="sh-estimate">
          <button type="button" className={`sh-pill sh-pill--dark ${TextStyles.H4WhiteTextStyle}`} onClick={() => logic.calcPrice()}>
            أحسب كلفة الشحن
          </button>
          <output className={`sh-estimate__price ${TextStyles.H3RedTextStyle}`} aria-label="كلفة الشحن التقديرية" data-testid="shipping-estimate">
            <bdi>{`${estimateText(logic.price)} $`}</bdi>
          </output>
        </div>
        <hr className="sh-divider" />
        <div className="sh-help">
          <ul className="sh-help__notes">
            {NOTES.map((n) => (
              <li key={n} className={TextStyles.H5GrayTextStyle}>{` - ${n}`}</li>
            ))}
          </ul>
          <button type="button" className="sh-help__square" onClick={() => void logic.askForHelp()}>
            <i className="fa-solid fa-circle-question" aria-hidden="true" />
            <span className={TextStyles.H6RegularDark}>طلب المساعدة من الدعم الفني</span>
          </button>
        </div>
        {logic.isDeliveryAvailable ? (
          <button type="submit" className={`sh-submit${logic.canPay ? ' sh-submit--ready' : ''} ${TextStyles.H3WhiteTextStyle}`}>
            تقديم طلب الشحن
          </button>
        ) : (
          <div className={`sh-submit sh-submit--blocked ${TextStyles.H4RedTextStyle}`} role="alert">
            {AREA_UNSERVED}
          </div>
        )}
      </form>
    </div>
  );
});

export default ShippingPage;
