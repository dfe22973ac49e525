import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { EmptyState } from '../components/details/EmptyState';
import { ProgressLoading } from '../components/progress_loading/ProgressLoading';
import { RECORD_MISSING, type RecordById } from './record_by_id';

/**
 * What a screen of one record shows: the record once it is in; the loader while it loads (and
 * before the load starts); otherwise why there is none, a new try unless the server refused, and
 * a way back.
 */
function RecordStateView<T>(props: { item: RecordById<T>; loaderWidth: number; children: (record: T) => ReactNode }) {
  const { item } = props;
  const record = item.record;
  if (record !== undefined) return <>{props.children(record)}</>;
  if (item.isLoading || !item.failed) {
    return (
      <div className="pd-center">
        <ProgressLoading width={props.loaderWidth} height={props.loaderWidth} />
      </div>
    );
  }
  return <EmptyState text={item.failure ?? RECORD_MISSING} onRetry={item.refused ? undefined : () => void item.reload()} />;
}

export const RecordState = observer(RecordStateView) as <T>(props: { item: RecordById<T>; loaderWidth: number; children: (record: T) => ReactNode }) => ReactElement;
