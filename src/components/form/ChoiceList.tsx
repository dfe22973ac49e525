import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TextStyles } from '../../helpers/styles';
import { showDialog } from '../../platform/dialog';
import { matchEntries, type Named } from './selection';
import './choice_list.css';

export const NO_RESULTS = 'لم يتم العثور على نتائج';

export interface ChoiceListProps<T extends Named> {
  hint: string;
  searchHint: string;
  /** Read when the list opens and on every keystroke, so it follows the form. */
  entries: () => readonly T[];
  /** The chosen entries (one at most for a single choice). */
  chosen: () => readonly T[];
  multiple?: boolean;
  onChoose: (entry: T) => void;
  /** Shown as a clear button on the closed field while something is chosen. */
  onClear?: () => void;
  testId?: string;
  /** The form's check failed on it (the scroll to the first failing field finds it). */
  invalid?: boolean;
}

/** The open list: a search field over the matching entries. */
const ChoicePanel = observer(function ChoicePanel<T extends Named>(props: ChoiceListProps<T> & { close: () => void }) {
  const [typed, setTyped] = useState('');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // After the dialog has taken focus for itself.
    const t = setTimeout(() => input.current?.focus(), 0);
    return () => clearTimeout(t);
  }, []);
  const all = props.entries();
  const chosen = props.chosen();
  // A single choice of two or more entries does not offer the one already chosen.
  const offered = !props.multiple && all.length >= 2 ? all.filter((e) => !chosen.includes(e)) : all;
  const shown = matchEntries(offered, typed);
  return (
    <div className="choice-panel" data-testid={props.testId ? `${props.testId}-panel` : undefined}>
      <div className="choice-panel__search">
        <i className="fa-solid fa-magnifying-glass" aria-hidden="true" />
        <input
          ref={input}
          className={TextStyles.H3BlackTextStyle}
          value={typed}
          placeholder={props.searchHint}
          aria-label={props.searchHint}
          onChange={(e) => setTyped(e.target.value)}
        />
      </div>
      <ul className="choice-panel__list" role="listbox" aria-multiselectable={props.multiple || undefined}>
        {shown.length === 0 && <li className={`choice-panel__empty ${TextStyles.H3GrayTextStyle}`}>{NO_RESULTS}</li>}
        {shown.map((e, i) => {
          const on = chosen.includes(e);
          return (
            <li key={`${e.id ?? 'x'}-${i}`} role="option" aria-selected={on}>
              <button
                type="button"
                className={`choice-panel__entry${on ? ' choice-panel__entry--on' : ''} ${TextStyles.H3BlackTextStyle}`}
                onClick={() => {
                  props.onChoose(e);
                  if (!props.multiple) props.close();
                }}
              >
                <span>{e.name}</span>
                {props.multiple && <i className={on ? 'fa-solid fa-square-check' : 'fa-regular fa-square'} aria-hidden="true" />}
              </button>
            </li>
          );
        })}
      </ul>
      {props.multiple && (
        <button type="button" className={`choice-panel__done ${TextStyles.H3WhiteTextStyle}`} onClick={props.close}>
          تم
        </button>
      )}
    </div>
  );
}) as <T extends Named>(props: ChoiceListProps<T> & { close: () => void }) => ReactNode;

/** A searchable choice list: the closed field shows the hint or the chosen names; a tap opens it. */
export const ChoiceList = observer(function ChoiceList<T extends Named>(props: ChoiceListProps<T>) {
  const chosen = props.chosen();
  const text = chosen.map((c) => c.name).join(',');
  const open = () => {
    showDialog((close) => <ChoicePanel {...props} close={() => close()} />, { name: props.hint, fullWidth: true });
  };
  return (
    <div className="choice-field" data-testid={props.testId}>
      <button
        type="button"
        className="choice-field__button"
        aria-haspopup="listbox"
        aria-label={props.hint}
        aria-invalid={props.invalid || undefined}
        onClick={open}
      >
        <span className={`choice-field__text ${chosen.length > 0 ? TextStyles.H3BlackTextStyle : TextStyles.H3GrayTextStyle}`}>
          {chosen.length > 0 ? text : props.hint}
        </span>
        <i className="fa-solid fa-chevron-down choice-field__chevron" aria-hidden="true" />
      </button>
      {chosen.length > 0 && props.onClear && (
        <button type="button" className="choice-field__clear" aria-label={`مسح ${props.hint}`} onClick={props.onClear}>
          <i className="fa-solid fa-xmark" aria-hidden="true" />
        </button>
      )}
    </div>
  );
}) as <T extends Named>(props: ChoiceListProps<T>) => ReactNode;
