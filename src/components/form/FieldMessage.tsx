import { TextStyles } from '../../helpers/styles';
import './form.css';

/** A red line under a field: the server's message for it, or the field's own failure. Nothing without a text. */
export function FieldMessage(props: { text: string | null | undefined; width?: number }) {
  if (!props.text) return null;
  return (
    <div
      className={`form-message ${TextStyles.H4RedTextStyle}`}
      role="alert"
      style={props.width === undefined ? undefined : { width: `calc(var(--sw) * ${props.width})` }}
    >
      {props.text}
    </div>
  );
}
