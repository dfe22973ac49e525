import { observer } from 'mobx-react-lite';
import { ProgressLoading } from '../../../components/progress_loading/ProgressLoading';
import type { MainController } from '../../../global/main_controller';
import { TextStyles } from '../../../helpers/styles';
import { nav } from '../../../platform/navigation';
import { tileColor, tileValue } from '../format';
import type { ProfileLogic } from '../logic';
import { PromotionRow } from './promotion_row';

function Tile(props: { title: string; value: number; color: string; onTab?: () => void; symbol?: string }) {
  const body = (
    <>
      <span className={`prf-tile__value ${TextStyles.H1RedTextStyle}`} style={{ color: props.color }} dir="ltr">
        {tileValue(props.value, props.symbol)}
      </span>
      <span className={TextStyles.H4BlackTextStyle}>{props.title}</span>
    </>
  );
  return props.onTab ? (
    <button type="button" className="prf-tile prf-tile--tap" onClick={props.onTab}>
      {body}
    </button>
  ) : (
    <div className="prf-tile">{body}</div>
  );
}

/** The statistics tab: six figures and the table of the user's advertisements. */
export const TabChart = observer(function TabChart({ mainController, logic }: { mainController: MainController; logic: ProfileLogic }) {
  const color = tileColor(mainController.user);
  const hasAdvices = logic.advices.length > 0;
  return (
    <div className="prf-chart">
      <h2 className={`prf-chart__title ${TextStyles.H1BlackTextStyle}`}>الرصيد والإحصاء</h2>
      <div className="prf-tiles">
        <Tile title="رصيد النقاط" value={logic.myPoint} color={color} />
        <Tile title="عدد الإعلانات" value={logic.adviceCount} color={color} />
        <Tile title="الشريط الإعلاني" value={logic.sliderCount} color={color} />
      </div>
      <div className="prf-tiles">
        <Tile title="المشاهدات" value={logic.views} color={color} />
        <Tile title="الرصيد الحالي" value={logic.myBalance} color={color} symbol="$" onTab={() => void nav.toNamed('/balances')} />
        <Tile title="مسحوبات الأرباح" value={logic.myWins} color={color} />
      </div>
      <hr className="prf-divider" />
      <div role="table" aria-label="الإعلانات">
        {hasAdvices && <h3 className={`prf-heading ${TextStyles.H3GrayTextStyle}`}>الإعلانات بين المنتجات</h3>}
        {hasAdvices && (
          <div className="prf-promo prf-promo--head" role="row">
            {['الإعلان', 'مرات الظهور', 'تاريخ الإنتهاء'].map((t) => (
              <div key={t} className={`prf-promo__cell ${TextStyles.H4BlackTextStyle}`} role="columnheader">
                {t}
              </div>
            ))}
          </div>
        )}
        {mainController.isLoading ? (
          <div className="prf-centre">
            <ProgressLoading width={0.3} />
          </div>
        ) : (
          <>
            {logic.advices.map((a, i) => (
              <PromotionRow key={`a-${a.id ?? 'x'}-${i}`} image={a.image} viewsCount={a.viewsCount} expiredDate={a.expiredDate} />
            ))}
            {logic.sliders.length > 0 && <h3 className={`prf-heading ${TextStyles.H3GrayTextStyle}`}>إعلانات السلايدر</h3>}
            {logic.sliders.map((s, i) => (
              <PromotionRow key={`s-${s.id ?? 'x'}-${i}`} image={s.image} viewsCount={s.viewsCount} expiredDate={s.expiredDate} />
            ))}
          </>
        )}
      </div>
    </div>
  );
});
