import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { TextStyles } from '../../helpers/styles';
import type { InvoiceModel } from '../../models';
import { PagedList } from '../paged_list/PagedList';
import { ProgressLoading } from '../progress_loading/ProgressLoading';
import type { InvoiceListLogic } from './invoice_list';
import { ListFooter } from './InvoiceParts';
import './invoice_parts.css';

/**
 * The frame of an invoice list screen: its title, a spinner until the first page,
 * then the paged cards with the retry footer. Without `emptyText` an empty list
 * shows the bare title.
 */
export const InvoiceListPage = observer(function InvoiceListPage(props: {
  logic: InvoiceListLogic;
  title: string;
  emptyText?: string;
  /** The card's height before its lines. */
  cardBase: number;
  renderItem: (invoice: InvoiceModel) => ReactNode;
}) {
  const { logic } = props;
  const list = logic.list;
  const header = (
    <header className="ip-header">
      <h1 className={TextStyles.H2BlackTextStyle}>{props.title}</h1>
    </header>
  );
  let body;
  if (list.invoices.length === 0 && (list.isLoading || !list.hasLoaded)) {
    body = (
      <div className="ip-center">
        <ProgressLoading />
      </div>
    );
  } else if (list.invoices.length === 0 && !list.lastLoadFailed && props.emptyText !== undefined) {
    body = <div className={`ip-center ${TextStyles.H3GrayTextStyle}`}>{props.emptyText}</div>;
  }
  return (
    <div className="ip-page">
      {body ? (
        <>
          {header}
          {body}
        </>
      ) : (
        <PagedList
          items={list.invoices.slice()}
          itemKey={(inv, i) => `${inv.id ?? 'x'}-${i}`}
          estimateSize={(inv) => props.cardBase + inv.items.length * 70}
          header={header}
          onEndReached={(count) => {
            if (count === list.invoices.length) logic.nextPage();
          }}
          renderItem={props.renderItem}
          footer={<ListFooter failed={list.lastLoadFailed} onRetry={() => list.retry()} />}
        />
      )}
    </div>
  );
});
