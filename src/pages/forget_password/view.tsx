import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { firstFailure, required, type Rule } from '../../components/form/rules';
import { useInvalidScroll } from '../../components/form/scroll';
import { AuthTitleBar } from '../../components/auth_form/AuthFrame';
import { InputComponent } from '../../components/input/InputComponent';
import { confirmationRule, newPasswordRule } from '../../components/form/password';
import { TextStyles } from '../../helpers/styles';
import { useController } from '../../platform/screen_binding';
import { ForgetPasswordLogic } from './logic';

// Only the empty text fails: an address of blanks is the server's to refuse.
const emailRule: Rule = (v) => (v === '' ? 'يرجى إدخال البريد الإلكتروني' : undefined);
const codeRule = required('يرجى إدخال الكود المرسل إلى بريدك الإلكتروني');

/** The button of a stage, or the inactive label while a request runs. */
function StageButton(props: { busy: boolean; text: string; kind?: 'submit' | 'button'; onClick?: () => void; secondary?: boolean }) {
  if (props.busy) {
    return (
      <div className={`auth-stage-button auth-stage-button--busy ${TextStyles.H4WhiteTextStyle}`} role="status">
        جاري إرسال الطلب
      </div>
    );
  }
  return (
    <button type={props.kind ?? 'button'} className={`auth-stage-button${props.secondary ? ' auth-stage-button--secondary' : ''} ${props.secondary ? TextStyles.H4RedTextStyle : TextStyles.H4WhiteTextStyle}`} onClick={props.onClick}>
      {props.text}
    </button>
  );
}

/** The forgotten password: the address the code goes to, then the code with the new password. */
export const ForgetPasswordPage = observer(function ForgetPasswordPage() {
  const logic = useController(ForgetPasswordLogic);
  const [submitted, setSubmitted] = useState(false);
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  const scroll = useInvalidScroll<HTMLFormElement>();
  const confirmRule = confirmationRule(() => logic.passwordController.text);
  const eye = isPasswordHidden ? 'fa-regular fa-eye-slash' : 'fa-regular fa-eye';

  const submit = () => {
    if (logic.isLoading) return;
    setSubmitted(true);
    const failing = logic.isCodeSent
      ? firstFailure([codeRule(logic.codeController.text), newPasswordRule(logic.passwordController.text), confirmRule(logic.confirmPasswordController.text)])
      : emailRule(logic.emailController.text);
    if (failing) {
      scroll.ask();
      return;
    }
    void (logic.isCodeSent ? logic.resetPassword() : logic.requestChangePassword());
  };

  return (
    <div className="auth-plain">
      <AuthTitleBar title="نسيت كلمة المرور" />
      <form
        // Each stage is a form of its own: the messages of the first do not carry over.
        key={logic.isCodeSent ? 'code' : 'email'}
        ref={scroll.ref}
        className="auth-stage"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
      >
        {logic.isCodeSent ? (
          <>
            <InputComponent width={0.9} fill="#ffffff" radius={30} hint="الكود الخاص بك" textInputType="number" controller={logic.codeController}
              validation={codeRule} showError={submitted} />
            <InputComponent width={0.9} fill="#ffffff" radius={30} hint="كلمة المرور" isSecure={isPasswordHidden} controller={logic.passwordController}
              validation={newPasswordRule} showError={submitted} suffixIcon={eye} suffixLabel="إظهار كلمة المرور" suffixClick={() => setPasswordHidden((h) => !h)} />
            <InputComponent width={0.9} fill="#ffffff" radius={30} hint="تأكيد كلمة المرور" isSecure={isPasswordHidden} controller={logic.confirmPasswordController}
              validation={confirmRule} showError={submitted} />
            <StageButton busy={logic.isLoading} kind="submit" text="تغيير كلمة المرور" />
            <StageButton busy={logic.isLoading} secondary text="إعادة إرسال الرمز" onClick={() => void logic.requestChangePassword()} />
          </>
        ) : (
          <>
            <InputComponent width={0.9} fill="#ffffff" radius={30} hint="البريد الإلكتروني" textInputType="email" controller={logic.emailController}
              validation={emailRule} showError={submitted} />
            <StageButton busy={logic.isLoading} kind="submit" text="طلب تغيير كلمة المرور" />
          </>
        )}
      </form>
    </div>
  );
});

export default ForgetPasswordPage;
