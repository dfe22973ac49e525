import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { InputComponent } from '../../components/input/InputComponent';
import { MainController } from '../../global/main_controller';
import { TextStyles } from '../../helpers/styles';
import { nav } from '../../platform/navigation';
import { useController } from '../../platform/screen_binding';
import { Get } from '../../platform/registry';
import { RegisterLogic } from './logic';
import { openAffiliateDialog } from '../../components/auth_form/AffiliateDialog';
import { AuthFrame, GoogleQuickButton } from '../../components/auth_form/AuthFrame';
import './register.css';

type Rule = (v: string) => string | undefined;

const requiredRule = (message: string): Rule => (v) => (v.trim() === '' ? message : undefined);
const firstOf =
  (...rules: Rule[]): Rule =>
  (v) => {
    for (const r of rules) {
      const m = r(v);
      if (m) return m;
    }
    return undefined;
  };
const minLength = (n: number, message: string): Rule => (v) => (v.length < n ? message : undefined);

const EMAIL = /^[^\s@]+@[^\s@]+\.[a-z](?:[a-z0-9-]*[a-z])?$/i;

export const rules = {
  name: requiredRule('الاسم مطلوب'),
  email: firstOf(requiredRule('البريد الإلكتروني مطلوب'), (v) => (EMAIL.test(v.trim()) ? undefined : 'البريد الإلكتروني غير صالح')),
  password: firstOf(requiredRule('كلمة المرور مطلوبة'), minLength(8, 'يجب أن يكون طول كلمة المرور 8 أحرف على الأقل')),
  phone: firstOf(requiredRule('يرجى إدخال رقم الهاتف'), (v) =>
    /^9\d{8}$/.test(v) ? undefined : 'الرقم يجب أن يبدأ بـ 9 ويتبعه 8 أرقام (مثل: 9xxxxxxxx)',
  ),
  address: firstOf(requiredRule('العنوان التفصيلي مطلوب'), minLength(15, 'يجب أن يكون العنوان من 15 حرف على الأقل')),
};

/** The registration screen: ten inputs, the server's field errors under them, and the Google way in. */
export const RegisterPage = observer(function RegisterPage() {
  const logic = useController(RegisterLogic);
  const mainController = Get.find(MainController);
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  const [submitted, setSubmitted] = useState(false);
  // The referral input is shared with the dialog; it is drawn again when the dialog closes.
  const [affiliateRound, setAffiliateRound] = useState(0);

  const confirmRule: Rule = (v) => (v === logic.passwordController.text ? undefined : 'كلمة المرور غير متطابقة');
  const cityMissing = logic.cityId === null ? 'يرجى تحديد المحافظة' : undefined;
  const areaMissing = logic.areaId === null || !logic.areas.some((a) => a.id === logic.areaId) ? 'يرجى تحديد المدينة' : undefined;

  const submit = () => {
    logic.clearError();
    setSubmitted(true);
    const failing =
      rules.name(logic.nameController.text) ||
      rules.email(logic.emailController.text) ||
      rules.password(logic.passwordController.text) ||
      confirmRule(logic.confirmPasswordController.text) ||
      rules.phone(logic.phoneController.text) ||
      cityMissing ||
      areaMissing ||
      rules.address(logic.addressController.text);
    if (failing) return;
    void logic.register();
  };

  const eye = isPasswordHidden ? 'fa-regular fa-eye-slash' : 'fa-regular fa-eye';
  const toggle = () => setPasswordHidden((h) => !h);

  return (
    <AuthFrame formClassName="reg-form" busy={logic.isLoading} onSubmit={submit}>
      <InputComponent width={0.9} fill="#ffffff" hint="الاسم" controller={logic.nameController} validation={rules.name} showError={submitted}
        prefix={<i className="fa-regular fa-user auth-icon" aria-hidden="true" />} />
      <ServerError text={logic.nameError} />
      <InputComponent width={0.9} fill="#ffffff" hint="البريد الإلكتروني" textInputType="email" controller={logic.emailController}
        validation={rules.email} showError={submitted} prefix={<i className="fa-regular fa-envelope auth-icon" aria-hidden="true" />} />
      <ServerError text={logic.emailError} />
      <InputComponent width={0.9} fill="#ffffff" hint="كلمة المرور" isSecure={isPasswordHidden} controller={logic.passwordController}
        validation={rules.password} showError={submitted} suffixIcon={eye} suffixClick={toggle} />
      <ServerError text={logic.passwordError} />
      <InputComponent width={0.9} fill="#ffffff" hint="تأكيد كلمة المرور" isSecure={isPasswordHidden} controller={logic.confirmPasswordController}
        validation={confirmRule} showError={submitted} suffixIcon={eye} suffixClick={toggle} />
      <div className="reg-phone">
        <div className="reg-phone__number">
          <InputComponent width={0.65} fill="#ffffff" hint="رقم الهاتف" textInputType="phone" controller={logic.phoneController}
            validation={rules.phone} showError={submitted} />
          <div className={`reg-hint ${TextStyles.H5GrayTextStyle}`}>9xxxxxxxx</div>
        </div>
        <Picker
          label="رمز الدولة"
          width={0.29}
          value={logic.phoneCode}
          items={mainController.countries.map((c) => ({ value: c.code, text: c.code, image: c.image }))}
          onChange={(v) => logic.setPhoneCode(v)}
        />
      </div>
      <ServerError text={logic.phoneError} />
      <Picker
        label="المحافظة"
        icon="fa-solid fa-map-location-dot"
        width={0.9}
        value={logic.cityId === null ? null : String(logic.cityId)}
        items={mainController.mainCities.map((c) => ({ value: String(c.id), text: c.name }))}
        onChange={(v) => logic.setCity(Number(v))}
        error={submitted ? cityMissing : undefined}
      />
      <Picker
        key={`areas-${logic.cityId ?? ''}`}
        label="المدينة"
        icon="fa-solid fa-map-location-dot"
        width={0.9}
        emptyUntilPicked
        value={logic.areaId === null ? null : String(logic.areaId)}
        items={logic.areas.map((a) => ({ value: String(a.id), text: a.name }))}
        onChange={(v) => logic.setArea(Number(v))}
        error={submitted ? areaMissing : undefined}
      />
      <ServerError text={logic.cityError} />
      <InputComponent width={0.9} fill="#ffffff" hint="العنوان التفصيلي" controller={logic.addressController} validation={rules.address}
        showError={submitted} prefix={<i className="fa-solid fa-location-dot auth-icon" aria-hidden="true" />} />
      <div className={`reg-hint ${TextStyles.H5GrayTextStyle}`}>مثال : سرمدا دوار السيارات جانب كازية كاف</div>
      <InputComponent key={`affiliate-${affiliateRound}`} width={0.9} fill="#ffffff" hint="كود الإحالة (إختياري)" controller={logic.affiliateController} />
      {logic.isLoading ? (
        <div className="auth-spinner" role="progressbar" aria-label="جاري التسجيل" />
      ) : (
        <button type="submit" className={`auth-submit reg-submit ${TextStyles.H3WhiteTextStyle}`}>
          تسجيل الحساب
        </button>
      )}
      <div className={`auth-or ${TextStyles.H4GrayTextStyle}`}> أو </div>
      <GoogleQuickButton
        onClick={() => {
          void openAffiliateDialog(logic).result.then(() => setAffiliateRound((n) => n + 1));
        }}
      />
      <div className="auth-line">
        <span className={TextStyles.H4GrayTextStyle}>لديك حساب ؟ </span>
        <button type="button" className={`auth-link ${TextStyles.H4RedTextStyle}`} onClick={() => void nav.offNamed('/login')}>
          {' تسجيل الدخول'}
        </button>
      </div>
    </AuthFrame>
  );
});

export default RegisterPage;

function ServerError(props: { text: string | null }) {
  if (props.text === null) return null;
  return (
    <div className={`reg-server-error ${TextStyles.H4RedTextStyle}`} role="alert">
      {props.text}
    </div>
  );
}

interface PickerItem {
  value: string;
  text: string;
  image?: string;
}

/** A labelled single choice; a value that is not among the items shows as no choice. */
function Picker(props: {
  label: string;
  icon?: string;
  width: number;
  value: string | null;
  items: PickerItem[];
  onChange: (value: string) => void;
  error?: string;
  /** Starts without a choice whatever the value (the city picker after a new governorate). */
  emptyUntilPicked?: boolean;
}) {
  const id = useId();
  const [picked, setPicked] = useState(!props.emptyUntilPicked);
  const known = props.items.some((i) => i.value === props.value);
  const value = picked && known && props.value !== null ? props.value : '';
  const chosen = props.items.find((i) => i.value === value);
  return (
    <div className="reg-picker" style={{ width: `calc(var(--sw) * ${props.width})` }}>
      <div className="reg-picker__box">
        {props.icon && <i className={`${props.icon} auth-icon`} aria-hidden="true" />}
        {chosen?.image && <img className="reg-picker__flag" src={chosen.image} alt="" />}
        <label htmlFor={id} className="reg-visually-hidden">
          {props.label}
        </label>
        <select
          id={id}
          className={`reg-picker__select ${TextStyles.H3BlackTextStyle}`}
          value={value}
          aria-invalid={props.error ? true : undefined}
          onChange={(e) => {
            setPicked(true);
            props.onChange(e.target.value);
          }}
        >
          <option value="" disabled>
            {props.label}
          </option>
          {props.items.map((i) => (
            <option key={i.value} value={i.value}>
              {i.text}
            </option>
          ))}
        </select>
      </div>
      {props.error && <div className={`input-field__error ${TextStyles.H4RedTextStyle}`}>{props.error}</div>}
    </div>
  );
}

