/*
 * Fills the place of content that could not be shown with a message and a way out. The retry
 * button is drawn just when the caller passes `onRetry`.
 */
import { TextStyles } from '../../helpers/styles';
import { nav } from '../../platform/navigation';
import './details.css';

/** Nothing to show: the reason, a new try where one may help, and a way back. */
export function EmptyState({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <div className="pd-empty" role="alert">
      <i className="fa-regular fa-folder-open pd-empty__icon" aria-hidden="true" />
      <p className={TextStyles.H3GrayTextStyle}>{text}</p>
      {onRetry && (
        <button type="button" className={`pd-empty__back ${TextStyles.H4WhiteTextStyle}`} onClick={onRetry}>
          إعادة المحاولة
        </button>
      )}
      <button
        type="button"
        className={`pd-empty__back ${TextStyles.H4WhiteTextStyle}`}
        onClick={() => {
          // A screen with nothing beneath it has no page to go back to, so at a stack length of 1
          // the root route replaces it.
          if (nav.stack.length > 1) nav.back();
          else void nav.offAllNamed('/');
        }}
      >
        رجوع
      </button>
    </div>
  );
}
