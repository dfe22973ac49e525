import { useId, useState } from 'react';
import { TextStyles } from '../../helpers/styles';
import './form.css';

export interface SelectItem {
  value: string;
  text: string;
  image?: string;
}

export interface SelectFieldProps {
  label: string;
  /** A Font Awesome class drawn at the start. */
  icon?: string;
  /** Width as a fraction of the screen width. */
  width: number;
  value: string | null;
  items: readonly SelectItem[];
  onChange: (value: string) => void;
  /** The failure shown under the field once the form was checked. */
  error?: string;
  /** Starts without a choice whatever the value (a list whose entries hang on another field's choice). */
  emptyUntilPicked?: boolean;
  /** Marks the field with a red asterisk; it adds no check of its own. */
  isRequired?: boolean;
  /** Keeps the label on the box's top edge once a choice hides the hint, as the text inputs do. */
  floatingLabel?: boolean;
}

/** A labelled single choice from a short list; a value that is not among the items shows as no choice. */
export function SelectField(props: SelectFieldProps) {
  const id = useId();
  const [picked, setPicked] = useState(!props.emptyUntilPicked);
  const known = props.items.some((i) => i.value === props.value);
  const value = picked && known && props.value !== null ? props.value : '';
  const chosen = props.items.find((i) => i.value === value);
  return (
    <div className="select-field" style={{ width: `calc(var(--sw) * ${props.width})` }}>
      <div className="select-field__box">
        {props.floatingLabel && value !== '' && (
          <span className={`select-field__caption ${TextStyles.H5GrayTextStyle}`} aria-hidden="true">
            {props.label}
          </span>
        )}
        {props.icon && <i className={`${props.icon} select-field__icon`} aria-hidden="true" />}
        {chosen?.image && <img className="select-field__flag" src={chosen.image} alt="" />}
        <label htmlFor={id} className="form-visually-hidden">
          {props.label}
        </label>
        <select
          id={id}
          className={`select-field__select ${TextStyles.H3BlackTextStyle}`}
          value={value}
          aria-invalid={props.error ? true : undefined}
          aria-required={props.isRequired || undefined}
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
        {props.isRequired && (
          <span className={`select-field__required ${TextStyles.H4RedTextStyle}`} aria-hidden="true">
            *
          </span>
        )}
      </div>
      {props.error && <div className={`input-field__error ${TextStyles.H4RedTextStyle}`}>{props.error}</div>}
    </div>
  );
}
