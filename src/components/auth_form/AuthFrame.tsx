import type { ReactNode } from 'react';
import logo from '../../assets/images/svg/logo-murelo.svg';
import { TextStyles } from '../../helpers/styles';
import './auth_form.css';

/** The red band with the logo over the scrolling form; Enter submits unless a request is under way. */
export function AuthFrame(props: { formClassName: string; busy: boolean; onSubmit: () => void; children: ReactNode }) {
  return (
    <div className="auth-page">
      <div className="auth-band">
        <img src={logo} alt="موريلو" />
      </div>
      <div className="auth-scroll">
        <form
          className={props.formClassName}
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            if (!props.busy) props.onSubmit();
          }}
        >
          {props.children}
        </form>
      </div>
    </div>
  );
}

/** The button that opens the Google quick registration. */
export function GoogleQuickButton(props: { onClick: () => void }) {
  return (
    <button type="button" className={`auth-google ${TextStyles.H3BlackTextStyle}`} onClick={props.onClick}>
      <span>التسجيل السريع بإستخدام </span>
      <i className="fa-brands fa-google" aria-label="Google" />
    </button>
  );
}
