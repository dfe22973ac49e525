import type { ReactNode } from 'react';
import { TextStyles } from '../../helpers/styles';
import { ProgressLoading } from '../progress_loading/ProgressLoading';
import './paged_list.css';

/** The words of a list's parts; each screen gives its own where they differ. */
const LIST_WORDS = {
  more: 'جاري جلب المزيد',
  failed: 'تعذر تحميل الصفحة',
  retry: 'إعادة المحاولة',
};

const joined = (...names: Array<string | undefined>) => names.filter(Boolean).join(' ');

/** The row under a list while its next page loads: the loading animation and, unless `text` is null, its words. */
export function MoreRow({ text = LIST_WORDS.more, className, children }: { text?: string | null; className?: string; children?: ReactNode }) {
  return (
    <div className={joined('plist-more', className)} role="status">
      {children ?? <ProgressLoading width={0.12} height={0.06} />}
      {text !== null && <span className={TextStyles.H4GrayTextStyle}>{text}</span>}
    </div>
  );
}

/** The row of a list whose last page failed: why, and a button that asks for that page again. */
export function RetryRow(props: { text?: string; onRetry: () => void; icon?: string; className?: string }) {
  return (
    <div className={joined('plist-retry', props.className)} role="alert">
      {props.icon && <i className={joined(props.icon, 'plist-retry__icon')} aria-hidden="true" />}
      <span className={TextStyles.H4GrayTextStyle}>{props.text ?? LIST_WORDS.failed}</span>
      <button type="button" className={`plist-retry__button ${TextStyles.H4WhiteTextStyle}`} onClick={props.onRetry}>
        {LIST_WORDS.retry}
      </button>
    </div>
  );
}

/** A line of words under (or in place of) the rows: the end of the list, or why it is empty. */
export function ListLine({ text, icon, className }: { text: string; icon?: string; className?: string }) {
  return (
    <div className={joined('plist-line', icon && 'plist-line--icon', className)}>
      {icon && <i className={joined(icon, 'plist-line__icon')} aria-hidden="true" />}
      <span className={TextStyles.H3GrayTextStyle}>{text}</span>
    </div>
  );
}

/** What stands in for the rows until the first page is in: the loading animation, centred. */
export function FirstLoad({ size = 0.25, className }: { size?: number; className?: string }) {
  return (
    <div className={joined('plist-first', className)} aria-busy="true">
      <ProgressLoading width={size} height={size} />
    </div>
  );
}
