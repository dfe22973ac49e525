import { TextStyles } from '../../helpers/styles';
import './composer.css';

export interface ComposerProps {
  value: string;
  onChange: (text: string) => void;
  /** The send button or the keyboard's send; never while the field holds only blanks or a send is under way. */
  onSend: () => void;
  /** A send is under way: a ring stands in the button's place. */
  sending: boolean;
  /** The field's name for screen readers. */
  label: string;
  /** The field's hint; its name unless given. */
  placeholder?: string;
  /** The send button's name. */
  sendLabel?: string;
  /** The send icon's class; a paper plane, mirrored for right to left, unless given. */
  icon?: string;
  /** Lines that grow with the text, in place of one line. */
  multiline?: boolean;
  /** The form's own class: its frame and colours are the screen's. */
  className?: string;
  /** The field's text style. */
  textClass?: string;
}

/** A text field with its send button, as the comments and the live chat write. */
export function Composer(props: ComposerProps) {
  const blank = props.value.trim() === '';
  const field = {
    name: 'msg',
    className: `composer__input ${props.textClass ?? TextStyles.H4RegularDark}`,
    dir: 'auto' as const,
    'aria-label': props.label,
    placeholder: props.placeholder ?? props.label,
    value: props.value,
  };
  return (
    <form
      className={`composer ${props.className ?? ''}`}
      onSubmit={(e) => {
        e.preventDefault();
        if (!blank && !props.sending) props.onSend();
      }}
    >
      {props.multiline ? (
        <textarea {...field} rows={1} onChange={(e) => props.onChange(e.target.value)} />
      ) : (
        <input {...field} enterKeyHint="send" onChange={(e) => props.onChange(e.target.value)} />
      )}
      <button type="submit" className="composer__send" aria-label={props.sendLabel ?? 'إرسال'} disabled={blank || props.sending}>
        {props.sending ? (
          <span className="composer__spinner" aria-hidden="true" />
        ) : (
          <i className={props.icon ?? 'fa-solid fa-paper-plane composer__icon--mirrored'} aria-hidden="true" />
        )}
      </button>
    </form>
  );
}
