// Parts the city screens share: the title band, a spinner, a failure line, and each city's answer.
import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import { TextStyles } from '../helpers/styles';
import './city.css';

/** The red band across the top with the screen's white title. */
export function CityBand({ title, small }: { title: string; small?: boolean }) {
  return <h1 className={`city-band ${small ? TextStyles.H3WhiteTextStyle : TextStyles.H2WhiteTextStyle}`}>{title}</h1>;
}

/** A circular progress indicator, centred in what holds it. */
export function CitySpinner({ label = 'جار التحميل' }: { label?: string }) {
  return (
    <div className="city-spinner-wrap">
      <div className="city-spinner" role="progressbar" aria-label={label} />
    </div>
  );
}

export interface CityTableProps {
  className: string;
  /** The class of every cell's box. */
  cellClass: string;
  label?: string;
  head: readonly string[];
  /** None while the rows are awaited: the header stands alone. */
  rows?: readonly (readonly string[])[];
  headStyle: string;
  bodyStyle: string;
  /** The direction of the value cells (times read left to right). */
  valuesDir?: 'ltr';
}

/** A table of the city screens: a header row, then rows whose first cell names the row. */
export function CityTable(props: CityTableProps) {
  const cell = (text: string, style: string) => <span className={`${props.cellClass} ${style}`}>{text}</span>;
  return (
    <table className={props.className} aria-label={props.label}>
      <thead>
        <tr>
          {props.head.map((h, i) => (
            <th key={i} scope="col">
              {cell(h, props.headStyle)}
            </th>
          ))}
        </tr>
      </thead>
      {props.rows && (
        <tbody>
          {props.rows.map((row, i) => (
            <tr key={i}>
              {row.map((text, j) =>
                j === 0 ? (
                  <th key={j} scope="row">
                    {cell(text, props.bodyStyle)}
                  </th>
                ) : (
                  <td key={j} dir={props.valuesDir}>
                    {cell(text, props.bodyStyle)}
                  </td>
                ),
              )}
            </tr>
          ))}
        </tbody>
      )}
    </table>
  );
}

/** What a part whose request failed says, with a button that asks again. */
export function CityFailure({ text, onRetry, children }: { text: string; onRetry?: () => void; children?: ReactNode }) {
  return (
    <div className="city-failure" role="alert">
      <span className={TextStyles.H4GrayTextStyle}>{text}</span>
      {children}
      {onRetry && (
        <button type="button" className={`city-failure__retry ${TextStyles.H4WhiteTextStyle}`} onClick={onRetry}>
          إعادة المحاولة
        </button>
      )}
    </div>
  );
}

/** Where a city's answer from an outside service stands. */
export type CityStatus = 'loading' | 'done' | 'failed';

/** One city's answer on the prayer and weather screens: each city loads, and fails, on its own. */
export class CityState<T> {
  status: CityStatus = 'loading';
  value: T;

  constructor(initial: T) {
    this.value = initial;
    makeObservable(this, { status: observable, value: observable.ref, start: action, finish: action, fail: action });
  }

  start(): void {
    this.status = 'loading';
  }

  finish(value: T): void {
    this.value = value;
    this.status = 'done';
  }

  /** The value stays as it was, unless what the failed answer still had is given. */
  fail(...value: [] | [T]): void {
    if (value.length > 0) this.value = value[0] as T;
    this.status = 'failed';
  }
}
