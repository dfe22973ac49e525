import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { InputComponent } from '../../components/input/InputComponent';
import { TextStyles } from '../../helpers/styles';
import { nav } from '../../platform/navigation';
import { useController } from '../../platform/screen_binding';
import { LoginLogic } from './logic';
import { openAffiliateDialog } from '../../components/auth_form/AffiliateDialog';
import { AuthFrame, GoogleQuickButton } from '../../components/auth_form/AuthFrame';

const required = (message: string) => (v: string) => (v === '' ? message : undefined);
const loginRule = required('يرجى إدخال اسم المستخدم أو البريد الإلكتروني');
const passwordRule = required('كلمة المرور مطلوبة');

/** The log-in screen: the red band with the logo over the card with the form. */
export const LoginPage = observer(function LoginPage() {
  const logic = useController(LoginLogic);
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  const [submitted, setSubmitted] = useState(false);

  const submit = () => {
    setSubmitted(true);
    if (loginRule(logic.emailController.text) || passwordRule(logic.passwordController.text)) return;
    void logic.login();
  };

  return (
    <AuthFrame formClassName="auth-card" busy={logic.isLoading} onSubmit={submit}>
      <InputComponent
        width={0.9}
        fill="#ffffff"
        hint="البريد الإلكتروني أو اسم المستخدم"
        isRequired
        controller={logic.emailController}
        validation={loginRule}
        showError={submitted}
        prefix={<i className="fa-regular fa-user auth-icon" aria-hidden="true" />}
      />
      <InputComponent
        width={0.9}
        fill="#ffffff"
        hint="كلمة المرور"
        isRequired
        isSecure={isPasswordHidden}
        controller={logic.passwordController}
        validation={passwordRule}
        showError={submitted}
        suffixIcon={isPasswordHidden ? 'fa-regular fa-eye-slash' : 'fa-regular fa-eye'}
        suffixClick={() => setPasswordHidden((h) => !h)}
      />
      <button type="button" className={`auth-link auth-link--start ${TextStyles.H4GrayTextStyle}`} onClick={() => void nav.toNamed('/forget_password_page')}>
        نسيت كلمة المرور؟
      </button>
      {logic.isLoading ? (
        <div className="auth-spinner" role="progressbar" aria-label="جاري تسجيل الدخول" />
      ) : (
        <button type="submit" className={`auth-submit ${TextStyles.H3WhiteTextStyle}`}>
          تسجيل الدخول
        </button>
      )}
      <div className={TextStyles.H4GrayTextStyle}>- أو -</div>
      <GoogleQuickButton onClick={() => openAffiliateDialog(logic)} />
      <div className="auth-line">
        <span className={TextStyles.H4GrayTextStyle}>ليس لديك حساب ؟ </span>
        <button type="button" className={`auth-link ${TextStyles.H4RedTextStyle}`} onClick={() => void nav.offNamed('/register')}>
          {' أنشئ حساب جديد'}
        </button>
      </div>
    </AuthFrame>
  );
});

export default LoginPage;
