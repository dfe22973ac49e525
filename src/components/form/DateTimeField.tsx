import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useId, useReducer, useState } from 'react';
import { TextStyles } from '../../helpers/styles';
import { showDialog } from '../../platform/dialog';
import { dateText, FIRST_DAY, fromPickers, LAST_DAY, pickerDate, pickerTime, type DateController } from './date_time';
import './form.css';

/** One picker step: its input and the two buttons; gives the chosen text, or nothing when cancelled. */
function askPicker(kind: 'date' | 'time', title: string, start: string): Promise<string | undefined> {
  return showDialog<string>(
    (close) => <PickerStep kind={kind} title={title} start={start} close={close} />,
    { name: title },
  ).result;
}

function PickerStep(props: { kind: 'date' | 'time'; title: string; start: string; close: (v?: string) => void }) {
  const [value, setValue] = useState(props.start);
  return (
    <form
      className="date-picker"
      onSubmit={(e) => {
        e.preventDefault();
        props.close(value === '' ? undefined : value);
      }}
    >
      <h2 className={`date-picker__title ${TextStyles.H3BlackTextStyle}`}>{props.title}</h2>
      <input
        className={`date-picker__input ${TextStyles.H3BlackTextStyle}`}
        type={props.kind}
        value={value}
        min={props.kind === 'date' ? FIRST_DAY : undefined}
        max={props.kind === 'date' ? LAST_DAY : undefined}
        aria-label={props.title}
        onChange={(e) => setValue(e.target.value)}
        autoFocus
      />
      <div className="date-picker__buttons">
        <button type="submit" className={`date-picker__ok ${TextStyles.H4WhiteTextStyle}`}>
          موافق
        </button>
        <button type="button" className={`date-picker__cancel ${TextStyles.H4BlackTextStyle}`} onClick={() => props.close()}>
          إلغاء
        </button>
      </div>
    </form>
  );
}

/**
 * Asks for a date and then a time, starting at the current value (today and
 * 12:00 without one); cancelling either keeps the value. Gives the new value, or
 * nothing.
 */
export async function pickDateTime(current: Date | null, now: Date = new Date()): Promise<Date | undefined> {
  const start = current ?? new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12, 0);
  const date = await askPicker('date', 'اختر التاريخ', pickerDate(start));
  if (date === undefined) return undefined;
  const time = await askPicker('time', 'اختر الوقت', pickerTime(start));
  if (time === undefined) return undefined;
  return fromPickers(date, time) ?? undefined;
}

export interface DateTimeFieldProps {
  controller: DateController;
  label: string;
  isRequired?: boolean;
  /** The failure shown under the field once the form was checked. */
  error?: string;
  /** Width as a fraction of the screen width. */
  width: number;
  onChanged?: (value: Date) => void;
}

/**
 * A read-only field whose tap (or space key) opens the date picker, then the
 * time picker. It shows the controller's text, so a form that empties an
 * observable controller empties the field.
 */
export const DateTimeField = observer(function DateTimeField(props: DateTimeFieldProps) {
  const id = useId();
  // A plain controller is drawn again by hand after a pick.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const text = props.controller.text;
  const open = async () => {
    const picked = await pickDateTime(props.controller.value);
    if (!picked) return;
    runInAction(() => {
      props.controller.value = picked;
      props.controller.text = dateText(picked);
    });
    redraw();
    props.onChanged?.(picked);
  };
  return (
    <div className="input-field">
      <div className="input-field__box" style={{ width: `calc(var(--sw) * ${props.width})`, minHeight: 'calc(var(--sh) * 0.08)', borderRadius: 'calc(var(--u) * 15)' }}>
        {/* As an input's prefix, so the label stands clear of the icon. */}
        <span className="input-field__prefix">
          <i className="fa-regular fa-calendar date-field__icon" aria-hidden="true" />
        </span>
        <input
          id={id}
          className={`input-field__control ${TextStyles.H3BlackTextStyle}`}
          readOnly
          value={text}
          placeholder=" "
          dir="ltr"
          aria-invalid={props.error ? true : undefined}
          aria-required={props.isRequired || undefined}
          aria-haspopup="dialog"
          onClick={() => void open()}
          onKeyDown={(e) => {
            if (e.key === ' ' || e.key === 'Enter') {
              e.preventDefault();
              void open();
            }
          }}
        />
        <label htmlFor={id} className="input-field__label">
          <span className={TextStyles.H3GrayTextStyle}>{props.label}</span>
          {props.isRequired && <span className={TextStyles.H4RedTextStyle}>*</span>}
        </label>
      </div>
      {props.error && <div className={`input-field__error ${TextStyles.H4RedTextStyle}`}>{props.error}</div>}
    </div>
  );
});
