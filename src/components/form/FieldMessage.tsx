import { TextStyles } from '../../helpers/styles';
import './form.css';

/** The small round cross on a held picture or document. */
export function RemoveButton(props: { label: string; className: string; onClick: () => void }) {
  return (
    <button type="button" className={props.className} aria-label={props.label} onClick={props.onClick}>
      <i className="fa-solid fa-xmark" aria-hidden="true" />
    </button>
  );
}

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
