import { useId, useState, type ReactNode } from 'react';
import { TextStyles } from '../../helpers/styles';
import './input.css';

/** Holds a field's text outside the field, so a form can read and set it. */
export interface TextController {
  text: string;
}

export type KeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url';

export interface InputComponentProps {
  /** Width as a fraction of the screen width. */
  width: number;
  controller?: TextController;
  textInputType?: KeyboardType;
  hint?: string;
  helperText?: string;
  /** Height as a fraction of the screen height; 0.08 by default. */
  height?: number;
  isRequired?: boolean;
  enabled?: boolean;
  isSecure?: boolean;
  /** A CSS colour. */
  fill?: string;
  /** Corner radius in design units; 15 by default. */
  radius?: number;
  maxLine?: number;
  minLine?: number;
  /** A named text style class; `H3BlackTextStyle` by default. */
  textStyle?: string;
  /** Gives the error text for a value, or undefined; shown only once `showError` is set by the form. */
  validation?: (value: string) => string | undefined | null;
  /** The form asked for validation (its submit was tapped). */
  showError?: boolean;
  onEditingComplete?: () => void;
  onChanged?: (value: string) => void;
  /** A Font Awesome class of the end icon. */
  suffixIcon?: string;
  /** What the end icon's button does, for those who cannot see it; the hint when not given. */
  suffixLabel?: string;
  prefix?: ReactNode;
  suffixClick?: () => void;
}

const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email' | 'url'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

/** The standard labelled text field of the app's forms. */
export function InputComponent(props: InputComponentProps) {
  const id = useId();
  const [value, setValue] = useState(props.controller?.text ?? '');
  const secure = props.isSecure ?? false;
  // A hidden entry is one line with the plain keyboard.
  const keyboard: KeyboardType = secure && props.textInputType === 'multiline' ? 'text' : (props.textInputType ?? 'text');
  // A hidden entry is one line; a field allowed more than one line wraps and grows up to `maxLine`.
  const multiline = !secure && (keyboard === 'multiline' || (props.maxLine ?? 1) > 1);
  const error = props.showError && props.validation ? props.validation(value) : undefined;
  const change = (v: string) => {
    setValue(v);
    if (props.controller) props.controller.text = v;
    props.onChanged?.(v);
  };
  const common = {
    id,
    className: `input-field__control ${props.textStyle ?? TextStyles.H3BlackTextStyle}`,
    value,
    disabled: props.enabled === false,
    placeholder: ' ',
    'aria-invalid': error ? true : undefined,
    'aria-required': props.isRequired || undefined,
  };
  const lines = {
    minHeight: `calc(${props.minLine ?? 1} * 1.5em)`,
    maxHeight: props.maxLine === undefined ? undefined : `calc(${props.maxLine} * 1.5em)`,
  };
  return (
    <div className="input-field">
      {props.helperText && <div className={`input-field__helper ${TextStyles.H5RedTextStyle}`}>{props.helperText}</div>}
      <div
        className="input-field__box"
        style={{
          width: `calc(var(--sw) * ${props.width})`,
          minHeight: `calc(var(--sh) * ${props.height ?? 0.08})`,
          borderRadius: `calc(var(--u) * ${props.radius ?? 15})`,
          background: props.fill,
        }}
      >
        {props.prefix && <span className="input-field__prefix">{props.prefix}</span>}
        {multiline ? (
          <textarea {...common} className={`${common.className} input-field__control--lines`} rows={props.minLine ?? 1} style={lines} onChange={(e) => change(e.target.value)} />
        ) : (
          <input
            {...common}
            type={secure ? 'password' : keyboard === 'email' ? 'email' : 'text'}
            inputMode={INPUT_MODE[keyboard]}
            onChange={(e) => change(e.target.value)}
            // Editing is complete when the user submits (the keyboard's action key), not when the field loses focus.
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) props.onEditingComplete?.();
            }}
          />
        )}
        <label htmlFor={id} className="input-field__label">
          <span className={TextStyles.H3GrayTextStyle}>{props.hint ?? ''}</span>
          {props.isRequired && <span className={TextStyles.H4RedTextStyle}>*</span>}
        </label>
        {props.suffixIcon && (
          <button type="button" className="input-field__suffix" onClick={props.suffixClick} aria-label={props.suffixLabel ?? props.hint ?? ''}>
            <i className={props.suffixIcon} aria-hidden="true" />
          </button>
        )}
      </div>
      {error && <div className={`input-field__error ${TextStyles.H4RedTextStyle}`}>{error}</div>}
    </div>
  );
}
