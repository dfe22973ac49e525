import { observer } from 'mobx-react-lite';
import { useController } from '../../platform/screen_binding';
import { useRef } from 'react';
import { CardButton } from '../../components/card_button/CardButton';
import { HomeAppBarComponent, useBackTwiceForHome } from '../../components/home_app_bar/HomeAppBarComponent';
import { NetImage } from '../../components/post_card/card_parts';
import { CityFailure, conditionLabel, iconOf, NO_VALUE, shown, SliderComponent } from '../city_kit';
import { TextStyles } from '../../helpers/styles';
import { readDouble, type CategoryModel } from '../../models';
import { nav, useRoute } from '../../platform/navigation';
import { ServicesLogic } from './logic';

/** A price as a decimal in its shortest form with at least one digit after the point (85 shows as 85.0). */
export function decimalText(text: string | undefined): string {
  const n = text === undefined ? undefined : readDouble(text);
  if (n === undefined) return NO_VALUE;
  const s = String(n);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

/** The shortcut tiles, from the start edge. */
export const SHORTCUTS = [
  { label: 'مواقيت الصلاة', icon: 'fa-solid fa-mosque', open: () => nav.toNamed('/pryer_page') },
  { label: 'أسعار المحروقات', icon: 'fa-solid fa-oil-well', open: () => nav.toNamed('/gold_page', { arguments: 2 }) },
  { label: 'تجار الجملة', icon: 'fa-solid fa-truck', open: () => nav.toNamed('/sellers_page') },
  { label: 'أسعار العملات', icon: 'fa-solid fa-dollar-sign', open: () => nav.toNamed('/gold_page', { arguments: 1 }) },
  { label: 'أسعار المعادن', icon: 'fa-solid fa-gem', open: () => nav.toNamed('/gold_page', { arguments: 0 }) },
] as const;

const PriceStrip = observer(function PriceStrip({ logic }: { logic: ServicesLogic }) {
  if (logic.isLoading || !logic.loaded) {
    return (
      <div className="svc-strip" aria-busy="true" aria-label="جار تحميل الأسعار" data-testid="price-strip">
        {[0, 1, 2].map((i) => (
          <span key={i} className="svc-strip__ghost shimmer" aria-hidden="true" />
        ))}
      </div>
    );
  }
  const usd = logic.dollar?.idlib?.usd;
  const gold = logic.gold?.idlib;
  const today = logic.weathers.length > 0 ? logic.weathers[0] : undefined;
  const icon = today ? iconOf(today) : '';
  return (
    <div className="svc-strip" data-testid="price-strip">
      <div className="svc-card" data-card="currency">
        <span className={`svc-card__circle ${TextStyles.H2BlackTextStyle}`} aria-hidden="true">
          $
        </span>
        <span className={TextStyles.H5BlackTextStyle} data-testid="usd-sale">
          مبيع {shown(usd?.sale ?? '')} $
        </span>
        <span className={TextStyles.H5BlackTextStyle} data-testid="usd-bay">
          شـراء {shown(usd?.bay ?? '')} $
        </span>
      </div>
      <div className="svc-card" data-card="metals">
        <span className="svc-card__circle" aria-hidden="true">
          <i className="fa-solid fa-gem" />
        </span>
        <span className={TextStyles.H5BlackTextStyle} data-testid="gold21">
          ذهـب {decimalText(gold?.gold21?.bay)} $
        </span>
        <span className={TextStyles.H5BlackTextStyle} data-testid="silver">
          فضـة {decimalText(gold?.sliver?.bay)} $
        </span>
      </div>
      <CardButton className="svc-card svc-card--weather" onPress={() => void nav.toNamed('/weather_page')}>
        <div className="svc-weather__top">
          <NetImage src={icon} alt="" className="svc-weather__icon" fallbackIcon="fa-solid fa-cloud-sun" />
          <div className="svc-weather__lines">
            <span className="svc-weather__line" data-testid="hub-condition">
              {today ? (
                <>
                  <span className={TextStyles.H6BlackTextStyle}>{conditionLabel(today)} </span>
                  <span className={TextStyles.H3BlackTextStyle} dir="ltr">
                    {shown(today.tempC)}
                  </span>
                </>
              ) : (
                <span className={TextStyles.H3BlackTextStyle}>{NO_VALUE}</span>
              )}
            </span>
            <span className={TextStyles.H7GrayOpacityTextStyle} data-testid="hub-wind">
              سرعة الرياح : {today ? shown(today.wind) : NO_VALUE} كم /  سا
            </span>
          </div>
        </div>
        {!today && logic.weatherFailed && <span className={TextStyles.H7GrayOpacityTextStyle}>تعذر جلب حالة الطقس</span>}
        <span className={TextStyles.H5BlackTextStyle}>إدلب</span>
        <span className={`svc-weather__more ${TextStyles.H6WhiteTextStyle}`}>عرض المزيد</span>
      </CardButton>
    </div>
  );
});

function Tiles() {
  return (
    <nav className="svc-tiles" aria-label="خدمات المدينة">
      {SHORTCUTS.map((t) => (
        <button key={t.label} type="button" className="svc-tile" onClick={() => void t.open()}>
          <i className={`${t.icon} svc-tile__icon`} aria-hidden="true" />
          <span className={`svc-tile__label ${TextStyles.H7GrayOpacityTextStyle}`}>{t.label}</span>
        </button>
      ))}
    </nav>
  );
}

/** The circle's letter: the name's first character, when the category has a name. */
function initial(name: string): string {
  return name === '' || name === 'null' ? '' : Array.from(name)[0];
}

function CategoryRow({ category }: { category: CategoryModel }) {
  const name = category.name === 'null' ? '' : category.name;
  return (
    <li className="svc-category">
      <button type="button" className="svc-category__button" onClick={() => void nav.toNamed('/service_page', { arguments: category })}>
        <span className={`svc-category__circle ${TextStyles.H3BlackTextStyle}`} aria-hidden="true">
          {initial(name) || <i className="fa-solid fa-layer-group" />}
        </span>
        <span className={`svc-category__name ${TextStyles.H4BlackTextStyle}`}>{name || NO_VALUE}</span>
        <span className={`svc-category__badge ${TextStyles.H5WhiteTextStyle}`} dir="ltr" data-testid="category-count">
          {category.products2Count}
        </span>
      </button>
    </li>
  );
}

const Categories = observer(function Categories({ logic }: { logic: ServicesLogic }) {
  const categories = logic.categories.slice();
  if (categories.length > 0) {
    return (
      <ul className="svc-categories" aria-label="أقسام الخدمات">
        {categories.map((c, i) => (
          <CategoryRow key={c.id ?? `c${i}`} category={c} />
        ))}
      </ul>
    );
  }
  if (!logic.loaded || logic.isLoading) {
    return (
      <div className="svc-categories" aria-busy="true" aria-label="جار تحميل الخدمات">
        {[0, 1, 2, 3].map((i) => (
          <span key={i} className="svc-category__ghost shimmer" aria-hidden="true" />
        ))}
      </div>
    );
  }
  if (logic.categoriesFailed) return <CityFailure text="تعذر جلب الخدمات" onRetry={() => void logic.getCategories()} />;
  return <p className={`svc-empty ${TextStyles.H4GrayTextStyle}`}>لا توجد خدمات حاليا</p>;
});

const Banners = observer(function Banners({ logic }: { logic: ServicesLogic }) {
  const slides = logic.sliders.slice();
  if (slides.length === 0) return null;
  // A new list makes a new slider, back on its first banner.
  return <SliderComponent key={slides.map((s) => s.id).join(',')} slides={slides} />;
});

/** The city services: banners, the day's prices and forecast, the shortcuts and the service categories. */
export const ServicesPage = observer(function ServicesPage() {
  const entry = useRoute();
  const logic = useController(ServicesLogic);
  const scroll = useRef<HTMLDivElement>(null);
  // The first back key goes back to the top.
  useBackTwiceForHome(entry.key, () => scroll.current?.scrollTo({ top: 0, behavior: 'instant' }));

  return (
    <div className="svc-page">
      <HomeAppBarComponent type="service" />
      <div className="svc-scroll" ref={scroll}>
        <Banners logic={logic} />
        <PriceStrip logic={logic} />
        <Tiles />
        <Categories logic={logic} />
      </div>
    </div>
  );
});

export default ServicesPage;
