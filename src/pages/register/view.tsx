import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FieldMessage } from '../../components/form/FieldMessage';
import { firstFailure, firstOf, matching, minLength, required, type Rule } from '../../components/form/rules';
import { useInvalidScroll } from '../../components/form/scroll';
import { SelectField } from '../../components/form/SelectField';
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

const EMAIL = /^[^\s@]+@[^\s@]+\.[a-z](?:[a-z0-9-]*[a-z])?$/i;

export const rules = {
  name: required('الاسم مطلوب'),
  email: firstOf(required('البريد الإلكتروني مطلوب'), (v) => (EMAIL.test(v.trim()) ? undefined : 'البريد الإلكتروني غير صالح')),
  password: firstOf(required('كلمة المرور مطلوبة'), minLength(8, 'يجب أن يكون طول كلمة المرور 8 أحرف على الأقل')),
  phone: firstOf(required('يرجى إدخال رقم الهاتف'), matching(/^9\d{8}$/, 'الرقم يجب أن يبدأ بـ 9 ويتبعه 8 أرقام (مثل: 9xxxxxxxx)')),
  address: firstOf(required('العنوان التفصيلي مطلوب'), minLength(15, 'يجب أن يكون العنوان من 15 حرف على الأقل')),
};

/** The registration screen: ten inputs, the server's field errors under them, and the Google way in. */
export const RegisterPage = observer(function RegisterPage() {
  const logic = useController(RegisterLogic);
  const mainController = Get.find(MainController);
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  const [submitted, setSubmitted] = useState(false);
  // The referral input is shared with the dialog; it is drawn again when the dialog closes.
  const [affiliateRound, setAffiliateRound] = useState(0);
  const scroll = useInvalidScroll<HTMLFormElement>();

  const confirmRule: Rule = (v) => (v === logic.passwordController.text ? undefined : 'كلمة المرور غير متطابقة');
  const cityMissing = logic.cityId === null ? 'يرجى تحديد المحافظة' : undefined;
  const areaMissing = logic.areaId === null || !logic.areas.some((a) => a.id === logic.areaId) ? 'يرجى تحديد المدينة' : undefined;

  const submit = () => {
    logic.clearError();
    setSubmitted(true);
    const failing = firstFailure([
      rules.name(logic.nameController.text),
      rules.email(logic.emailController.text),
      rules.password(logic.passwordController.text),
      confirmRule(logic.confirmPasswordController.text),
      rules.phone(logic.phoneController.text),
      cityMissing,
      areaMissing,
      rules.address(logic.addressController.text),
    ]);
    if (failing) {
      scroll.ask();
      return;
    }
    void logic.register();
  };

  const eye = isPasswordHidden ? 'fa-regular fa-eye-slash' : 'fa-regular fa-eye';
  const toggle = () => setPasswordHidden((h) => !h);

  return (
    <AuthFrame formClassName="reg-form" busy={logic.isLoading} onSubmit={submit} fixedBand formRef={scroll.ref}>
      <InputComponent width={0.9} fill="#ffffff" hint="الاسم" controller={logic.nameController} validation={rules.name} showError={submitted}
        prefix={<i className="fa-regular fa-user auth-icon" aria-hidden="true" />} />
      <FieldMessage width={0.9} text={logic.nameError} />
      <InputComponent width={0.9} fill="#ffffff" hint="البريد الإلكتروني" textInputType="email" controller={logic.emailController}
        validation={rules.email} showError={submitted} prefix={<i className="fa-regular fa-envelope auth-icon" aria-hidden="true" />} />
      <FieldMessage width={0.9} text={logic.emailError} />
      <InputComponent width={0.9} fill="#ffffff" hint="كلمة المرور" isSecure={isPasswordHidden} controller={logic.passwordController}
        validation={rules.password} showError={submitted} suffixIcon={eye} suffixClick={toggle} />
      <FieldMessage width={0.9} text={logic.passwordError} />
      <InputComponent width={0.9} fill="#ffffff" hint="تأكيد كلمة المرور" isSecure={isPasswordHidden} controller={logic.confirmPasswordController}
        validation={confirmRule} showError={submitted} suffixIcon={eye} suffixClick={toggle} />
      <div className="reg-phone">
        <div className="reg-phone__number">
          <InputComponent width={0.65} fill="#ffffff" hint="رقم الهاتف" textInputType="phone" controller={logic.phoneController}
            validation={rules.phone} showError={submitted} />
          <div className={`reg-hint ${TextStyles.H5GrayTextStyle}`}>9xxxxxxxx</div>
        </div>
        <SelectField
          label="رمز الدولة"
          width={0.29}
          value={logic.phoneCode}
          items={mainController.countries.map((c) => ({ value: c.code, text: c.code, image: c.image }))}
          onChange={(v) => logic.setPhoneCode(v)}
        />
      </div>
      <FieldMessage width={0.9} text={logic.phoneError} />
      <SelectField
        label="المحافظة"
        icon="fa-solid fa-map-location-dot"
        width={0.9}
        value={logic.cityId === null ? null : String(logic.cityId)}
        items={mainController.mainCities.map((c) => ({ value: String(c.id), text: c.name }))}
        onChange={(v) => logic.setCity(Number(v))}
        error={submitted ? cityMissing : undefined}
      />
      <SelectField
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
      <FieldMessage width={0.9} text={logic.cityError} />
      <FieldMessage width={0.9} text={logic.areaError} />
      <InputComponent width={0.9} fill="#ffffff" hint="العنوان التفصيلي" controller={logic.addressController} validation={rules.address}
        showError={submitted} prefix={<i className="fa-solid fa-location-dot auth-icon" aria-hidden="true" />} />
      <div className={`reg-hint ${TextStyles.H5GrayTextStyle}`}>مثال : سرمدا دوار السيارات جانب كازية كاف</div>
      <FieldMessage width={0.9} text={logic.addressError} />
      <InputComponent key={`affiliate-${affiliateRound}`} width={0.9} fill="#ffffff" hint="كود الإحالة (إختياري)" controller={logic.affiliateController} />
      <FieldMessage width={0.9} text={logic.affiliateError} />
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
