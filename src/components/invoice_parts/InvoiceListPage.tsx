import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { TextStyles } from '../../helpers/styles';
import type { InvoiceModel } from '../../models';
import { CollectionList } from '../paged_list/CollectionList';
import { ProgressLoading } from '../progress_loading/ProgressLoading';
import type { InvoiceListLogic } from './invoice_list';
import './invoice_parts.css';

/**
 * The frame of an invoice list screen: its title, a spinner until the first page,
 * then the paged cards with the retry row. Without `emptyText` an empty list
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
  return (
    <div className="ip-page">
      <CollectionList
        list={props.logic.list}
        estimateSize={(inv) => props.cardBase + inv.items.length * 70}
        header={
          <header className="ip-header">
            <h1 className={TextStyles.H2BlackTextStyle}>{props.title}</h1>
          </header>
        }
        renderItem={props.renderItem}
        placeholder={
          <div className="ip-center">
            <ProgressLoading />
          </div>
        }
        more={null}
        words={{ failed: 'تعذر جلب الطلبات' }}
        empty={props.emptyText !== undefined && <div className={`ip-center ${TextStyles.H3GrayTextStyle}`}>{props.emptyText}</div>}
      />
    </div>
  );
});
