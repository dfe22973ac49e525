// Parts the city screens (weather, prayer times, the price board) share.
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
