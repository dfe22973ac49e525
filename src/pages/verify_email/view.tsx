import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { InputComponent } from '../../components/input/InputComponent';
import { TextStyles } from '../../helpers/styles';
import { VerifyEmailLogic } from './logic';
import './verify_email.css';
import { useController } from '../../platform/screen_binding';

const codeRule = (v: string) => (v === '' ? 'يرجى إدخال الكود' : undefined);

/** Asks for the code mailed to the user's address; the code can be mailed again every 30 s. */
export const VerifyEmailPage = observer(function VerifyEmailPage() {
  const logic = useController(VerifyEmailLogic);
  const [submitted, setSubmitted] = useState(false);
  return (
    <div className="ve-page">
      <form
        className="ve-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          if (logic.isLoading) return;
          logic.clearErrorText();
          setSubmitted(true);
          if (codeRule(logic.codeController.text)) return;
          void logic.verify();
        }}
      >
        <InputComponent width={0.9} fill="#ffffff" hint="كود التفعيل" isRequired textInputType="number" controller={logic.codeController}
          validation={codeRule} showError={submitted} />
        {logic.errorText !== null && (
          <div className={`ve-error ${TextStyles.H4RedTextStyle}`} role="alert">
            {logic.errorText}
          </div>
        )}
        {logic.isLoading ? (
          <div className="ve-spinner" role="progressbar" aria-label="جاري التفعيل" />
        ) : (
          <button type="submit" className={`ve-submit ${TextStyles.H3WhiteTextStyle}`}>
            تفعيل
          </button>
        )}
        {logic.resendCooldown === 0 && !logic.isLoading && (
          <button type="button" className={`ve-resend ${TextStyles.H4RedTextStyle}`} onClick={() => void logic.resendVerifyCode()}>
            أعد إرسال الرمز
          </button>
        )}
      </form>
    </div>
  );
});

export default VerifyEmailPage;
