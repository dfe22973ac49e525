import { observer } from 'mobx-react-lite';
import { CollectionList } from '../../components/paged_list/CollectionList';
import { BackBar } from '../../components/back_bar/BackBar';
import { TextStyles } from '../../helpers/styles';
import type { BalanceModel } from '../../models';
import { useController } from '../../platform/screen_binding';
import { amountCell, BalanceLogic } from './logic';
import './balance.css';

const COLUMNS = ['إيداع', 'سحب', 'الرصيد', 'التاريخ', 'ملاحظات'] as const;

function Row({ movement, index }: { movement: BalanceModel; index: number }) {
  const cells = [amountCell(movement.credit), amountCell(movement.debit), amountCell(movement.total), movement.createdAt, movement.info];
  return (
    <div role="row" className={`bl-row${index % 2 === 1 ? ' bl-row--odd' : ''}`} aria-rowindex={index + 2}>
      {cells.map((text, i) => (
        <div role="cell" key={COLUMNS[i]} className={`bl-cell${i === 4 ? ' bl-cell--wide' : ''} ${TextStyles.H5BlackTextStyle}`}>
          <bdi>{text}</bdi>
        </div>
      ))}
    </div>
  );
}

/** The balance movements as a table: a header that stays, rows that scroll under it, the whole sideways. */
export const BalancePage = observer(function BalancePage() {
  const logic = useController(BalanceLogic);
  return (
    <div className="bl-page">
      <BackBar title="حركة رصيد الحساب" titleStyle={TextStyles.H3RedTextStyle} />
      <div className="bl-table">
        <CollectionList
          list={logic.list}
          scrollClassName="bl-scroll"
          scrollLabel="حركة رصيد الحساب"
          scrollRole="table"
          className="bl-grid"
          estimateSize={() => 46}
          header={
            <div role="row" className="bl-row bl-row--head" aria-rowindex={1}>
              {COLUMNS.map((c, i) => (
                <div role="columnheader" key={c} className={`bl-cell${i === 4 ? ' bl-cell--wide' : ''} ${TextStyles.H5BlackTextStyle}`}>
                  {c}
                </div>
              ))}
            </div>
          }
          renderItem={(m, i) => <Row movement={m} index={i} />}
          more={null}
          words={{ failed: 'تعذر جلب حركة الرصيد' }}
        />
      </div>
    </div>
  );
});

export default BalancePage;
