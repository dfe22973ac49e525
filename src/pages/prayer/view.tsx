import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/screen_binding';
import { TextStyles } from '../../helpers/styles';
import { CityBand, CityFailure, CitySpinner, CityTable, SwipePages } from '../city_kit';
import { hijriLine, PRAYER_CITIES, PrayerLogic, prayerRows, type PrayerCity } from './logic';

const CityPage = observer(function CityPage({ logic, city }: { logic: PrayerLogic; city: PrayerCity }) {
  const state = logic.stateOf(city);
  const record = state.value;
  return (
    <div className="pr-city" data-city={city.query} data-status={state.status}>
      <div className="pr-city__heading-area">
        <h2 className={`pr-city__heading ${TextStyles.H3BlackTextStyle}`}>
          مواقيت الصلاة في مدينة <span className="pr-city__name">{city.name} </span>وما حولها
        </h2>
      </div>
      {state.status === 'failed' && <CityFailure text="تعذر جلب مواقيت الصلاة لهذه المدينة" onRetry={() => void logic.retry(city)} />}
      {state.status === 'loading' ? (
        <CitySpinner label="جار جلب مواقيت الصلاة" />
      ) : (
        <CityTable
          className="pr-table"
          cellClass="pr-cell"
          head={['الصلاة', 'وقت الأذان']}
          rows={prayerRows(record).map((r) => [r.label, r.time])}
          headStyle={TextStyles.H3BlackTextStyle}
          bodyStyle={TextStyles.H3RegularDark}
          valuesDir="ltr"
        />
      )}
    </div>
  );
});

const HijriLine = observer(function HijriLine({ logic }: { logic: PrayerLogic }) {
  return (
    <p className={`pr-hijri ${TextStyles.H3GrayTextStyle}`} data-testid="hijri">
      {hijriLine(logic.idlib.value)}
    </p>
  );
});

/** Today's prayer times of Idlib and Izaz, a page each, with the Hijri date under them. */
export const PrayerPage = observer(function PrayerPage() {
  const logic = useController(PrayerLogic);
  return (
    <main className="pr-page">
      <CityBand title="تطبيق موريلو - مواقيت الصلاة" />
      <SwipePages
        className="pr-pages"
        steps
        beforeSteps={<HijriLine logic={logic} />}
        pages={PRAYER_CITIES.map((city) => ({ key: city.query, label: `مواقيت الصلاة في ${city.name}`, content: <CityPage logic={logic} city={city} /> }))}
      />
    </main>
  );
});

export default PrayerPage;
