import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/screen_binding';
import { useState } from 'react';
import { TextStyles } from '../../helpers/styles';
import { CityBand, CityFailure, CitySpinner, CityTable, SwipePages } from '../city_kit';
import { BOARD_CITIES, boardRows, boardSubject, boardTitle, GOLD_PAGE_COUNT, GoldLogic, type BoardCity } from './logic';

const CityBlock = observer(function CityBlock({ logic, page, city }: { logic: GoldLogic; page: number; city: { key: BoardCity; name: string } }) {
  // The currencies page sets the second city's date and name side by side in the middle.
  const middle = page === 1 && city.key === 'izaz';
  const waiting = logic.isLoading || !logic.loaded;
  return (
    <div className="gd-block" data-city={city.key}>
      <div className={`gd-city${middle ? ' gd-city--middle' : ''}`}>
        <span className={TextStyles.H2GrayTextStyle} dir="ltr" data-testid="board-date">
          {logic.settings?.createdAt ?? ''}
        </span>
        <span className={TextStyles.H2GrayTextStyle}>{city.name}</span>
      </div>
      <CityTable
        className="gd-table"
        cellClass="gd-cell"
        label={`${boardTitle(page)} في ${city.name}`}
        head={[boardSubject(page), 'سعر الشراء', 'سعر المبيع']}
        rows={waiting ? undefined : boardRows(logic.settings, page, city.key).map((r) => [r.label, r.buy, r.sell])}
        headStyle={TextStyles.H2BlackTextStyle}
        bodyStyle={TextStyles.H2RegularDark}
      />
      {waiting && <CitySpinner label="جار جلب الأسعار" />}
    </div>
  );
});

function BoardPage({ logic, page }: { logic: GoldLogic; page: number }) {
  return (
    <div className="gd-page" data-board-page={page}>
      <CityBlock logic={logic} page={page} city={BOARD_CITIES[0]} />
      <hr className="gd-divider" />
      <CityBlock logic={logic} page={page} city={BOARD_CITIES[1]} />
    </div>
  );
}

const Failure = observer(function Failure({ logic }: { logic: GoldLogic }) {
  if (logic.failure === undefined || logic.settings) return null;
  return <CityFailure text={logic.failure} onRetry={() => void logic.getGold()} />;
});

/** Gold, silver, currency and fuel prices of Idlib and Izaz, a page each, stepped or swiped. */
export const GoldPage = observer(function GoldPage() {
  const logic = useController(GoldLogic);
  const [pageIndex, setPageIndex] = useState(logic.firstPage);
  const pages = Array.from({ length: GOLD_PAGE_COUNT }, (_, page) => ({ key: String(page), label: boardTitle(page), content: <BoardPage logic={logic} page={page} /> }));
  return (
    <main className="gd-screen">
      <CityBand small title={boardTitle(pageIndex)} />
      <Failure logic={logic} />
      <SwipePages className="gd-pages" steps startIndex={logic.firstPage} onIndex={setPageIndex} pages={pages} />
    </main>
  );
});

export default GoldPage;
