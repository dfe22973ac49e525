import type { ReactNode, RefObject } from 'react';
import logo from '../../assets/images/svg/logo-murelo.svg';
import { nav } from '../../platform/navigation';
import { TextStyles } from '../../helpers/styles';
import './auth_form.css';

/**
 * The red band with the logo over the form; Enter submits unless a request is
 * under way. With `fixedBand` the band stays at the top and the form scrolls
 * under it; otherwise both scroll together.
 */
export function AuthFrame(props: {
  formClassName: string;
  busy: boolean;
  onSubmit: () => void;
  fixedBand?: boolean;
  formRef?: RefObject<HTMLFormElement | null>;
  children: ReactNode;
}) {
  return (
    <div className={props.fixedBand ? 'auth-page auth-page--fixed' : 'auth-page'}>
      <div className="auth-band">
        <img src={logo} alt="موريلو" />
      </div>
      <div className="auth-scroll">
        <form
          ref={props.formRef}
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

/** The red title bar of an entry screen without the logo band: its title and the way back. */
export function AuthTitleBar(props: { title: string }) {
  return (
    <header className="auth-titlebar">
      <button type="button" className="auth-titlebar__back" aria-label="رجوع" onClick={() => nav.back()}>
        <i className="fa-solid fa-arrow-right" aria-hidden="true" />
      </button>
      <h1 className={TextStyles.H3WhiteTextStyle}>{props.title}</h1>
    </header>
  );
}
