import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/screen_binding';
import { NetImage } from '../../components/post_card/card_parts';
import { CityBand, CityFailure, CitySpinner, conditionLabel, FORECAST_DAYS, iconOf, NO_VALUE, shown, SwipePages } from '../city_kit';
import { TextStyles } from '../../helpers/styles';
import type { WeatherModel } from '../../models';
import { WEATHER_CITIES, WeatherLogic, type WeatherCity } from './logic';

/** A day card's label by its place in the list; a fourth day would have none. */
export function dayLabel(index: number): string {
  return ['اليوم :', 'غداً :', 'بعد غد :'][index] ?? '';
}

/** One forecast day; without a record it stands in for a day the service did not send. */
function DayCard({ index, day }: { index: number; day: WeatherModel | undefined }) {
  const icon = day ? iconOf(day) : '';
  return (
    <article className={`wx-day${day ? '' : ' wx-day--missing'}`} data-day={index}>
      <header className="wx-day__top">
        <span className={`wx-day__label ${TextStyles.H3BlackTextStyle}`}>{dayLabel(index)}</span>
        <span className={`wx-day__date ${TextStyles.H3BlackTextStyle}`} dir="ltr">
          {day ? shown(day.date) : NO_VALUE}
        </span>
      </header>
      <div className="wx-day__body">
        <div className="wx-day__condition">
          <span className={`wx-day__condition-label ${TextStyles.H0RegularDark}`} data-testid="condition">
            {day ? conditionLabel(day) : NO_VALUE}
          </span>
          <NetImage src={icon} alt="" className="wx-day__icon" fallbackIcon="fa-solid fa-cloud-sun" />
        </div>
        <div className="wx-day__row">
          <span className={TextStyles.H4BlackTextStyle}>درجة الحرارة : </span>
          <span className={TextStyles.H4RegularDark} data-testid="temperature" dir="ltr">
            {day ? shown(day.tempC) : NO_VALUE} °C
          </span>
        </div>
        <div className="wx-day__row">
          <span className={TextStyles.H4BlackTextStyle}>سرعة الرياح :</span>
          <span className={TextStyles.H4RegularDark} data-testid="wind">
            <bdi>{day ? shown(day.wind) : NO_VALUE}</bdi> كم / سا
          </span>
        </div>
      </div>
    </article>
  );
}

const CityPage = observer(function CityPage({ logic, city }: { logic: WeatherLogic; city: WeatherCity }) {
  const state = logic.stateOf(city);
  const days = state.value;
  // Three cards always: what the service sent, then stand-ins for the days it did not.
  const cards = Math.max(FORECAST_DAYS, days.length);
  return (
    <div className="wx-city" data-city={city.query} data-status={state.status}>
      <div className="wx-city__title-area">
        <h2 className={`wx-city__title ${TextStyles.H1BlackTextStyle}`}>{city.title}</h2>
      </div>
      {state.status === 'loading' ? (
        <CitySpinner label="جار جلب حالة الطقس" />
      ) : state.status === 'failed' && days.length === 0 ? (
        <CityFailure text="تعذر جلب حالة الطقس لهذه المدينة" onRetry={() => void logic.retry(city)} />
      ) : (
        Array.from({ length: cards }, (_, i) => <DayCard key={i} index={i} day={days[i]} />)
      )}
    </div>
  );
});

/** The three-day forecast of Idlib and Aazaz, one page each, the other city's page showing at the side. */
export const WeatherPage = observer(function WeatherPage() {
  const logic = useController(WeatherLogic);
  return (
    <main className="wx-page">
      <CityBand title="تطبيق موريلو - حالة الطقس " />
      <SwipePages
        className="wx-pages"
        fraction={0.8}
        pages={WEATHER_CITIES.map((city) => ({ key: city.query, label: city.title, content: <CityPage logic={logic} city={city} /> }))}
      />
    </main>
  );
});

export default WeatherPage;
