import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { MainController } from '../../global/main_controller';
import { TextStyles } from '../../helpers/styles';
import { showDialog } from '../../platform/dialog';
import { Get } from '../../platform/registry';
import { PRICE_MAX, PRICE_MIN, type SectionLogic } from './logic';
import { usePopupMenu } from '../../components/popup_menu/usePopupMenu';

/** The range slider's step: 40 steps from 0 to 10000. */
export const PRICE_STEP = 250;

interface BarProps {
  logic: SectionLogic;
}

/** The section's header: sort button, city menu, search field, then the sub-section tabs. */
export const CustomAppBarSection = observer(function CustomAppBarSection({ logic }: BarProps) {
  const descending = logic.orderBy[1] === 'desc';
  return (
    <header className="section-bar">
      <div className="section-bar__row">
        <button
          type="button"
          className="section-bar__sort"
          aria-label="الفلترة والترتيب"
          onClick={() => openFilterSheet(logic)}
        >
          <i className={`fa-solid ${descending ? 'fa-arrow-down-wide-short' : 'fa-arrow-up-short-wide'}`} aria-hidden="true" />
        </button>
        <CityMenu logic={logic} />
        <SearchField logic={logic} />
      </div>
      <div className="section-bar__row">
        <Tabs logic={logic} />
      </div>
    </header>
  );
});

/** Opens the sort-and-filter sheet over the section. */
export function openFilterSheet(logic: SectionLogic): void {
  showDialog((close) => <FilterSheet logic={logic} close={() => close()} />, { name: 'الفلترة', fullWidth: true });
}

const CityMenu = observer(function CityMenu({ logic }: BarProps) {
  const main = Get.find(MainController);
  const { open, setOpen, box } = usePopupMenu();
  const cities = main.mainCities.slice();
  return (
    <div className="section-city" ref={box}>
      <button type="button" className={`section-city__button ${TextStyles.H5WhiteTextStyle}`} aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <i className="fa-solid fa-location-dot" aria-hidden="true" />
        <span className="section-city__name">{logic.city?.name ?? 'اختر المدينة'}</span>
        <i className="fa-solid fa-caret-down" aria-hidden="true" />
      </button>
      {open && (
        <div className="section-city__menu" role="menu">
          {cities.map((c, i) => (
            <button
              key={c.id ?? `x${i}`}
              type="button"
              role="menuitem"
              className={`section-city__item ${TextStyles.H4BlackTextStyle}`}
              onClick={() => {
                setOpen(false);
                logic.setCity(c);
              }}
            >
              {c.name}
            </button>
          ))}
        </div>
      )}
    </div>
  );
});

function SearchField({ logic }: BarProps) {
  const [text, setText] = useState(logic.searchController.text);
  const input = useRef<HTMLInputElement>(null);
  return (
    <form
      className="section-search"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        logic.submitSearch();
        input.current?.blur();
      }}
    >
      <i className="fa-solid fa-magnifying-glass section-search__icon" aria-hidden="true" />
      <input
        ref={input}
        className={`section-search__input ${TextStyles.H4BlackTextStyle}`}
        type="search"
        enterKeyHint="search"
        dir="rtl"
        placeholder="البحث عن شيء محدد..."
        aria-label="البحث عن شيء محدد"
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          logic.searchController.text = e.target.value;
        }}
      />
    </form>
  );
}

const Tabs = observer(function Tabs({ logic }: BarProps) {
  const category = logic.category;
  if (!category) return <div className="section-tabs" />;
  // Shown last entry first: the sub-sections come highest id first.
  const tabs = [...category.children].reverse();
  return (
    <div className="section-tabs" role="tablist" aria-label="الأقسام الفرعية">
      {tabs.map((t, i) => {
        const selected = t.id === logic.subCategoryId;
        return (
          <button
            key={t.id ?? `all${i}`}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`section-tab ${selected ? `section-tab--on ${TextStyles.H2BlackTextStyle}` : TextStyles.H3GrayTextStyle}`}
            onClick={() => logic.setSubCategory(t.id)}
          >
            {t.name}
          </button>
        );
      })}
    </div>
  );
});

function roundText(n: number): string {
  return String(Math.round(n));
}

/** The sort-and-filter sheet: choices are written at once, loaded only with "تطبيق". */
const FilterSheet = observer(function FilterSheet({ logic, close }: BarProps & { close: () => void }) {
  const [start, end] = logic.priceRange;
  const pct = (v: number) => `${((v - PRICE_MIN) / (PRICE_MAX - PRICE_MIN)) * 100}%`;
  const radio = (key: 'created_at' | 'price', value: 'asc' | 'desc', label: string) => (
    <label className={`section-sheet__choice ${TextStyles.H4BlackTextStyle}`}>
      <input type="radio" name={`sort-${key}`} checked={logic.sort[key] === value} onChange={() => logic.setSort(key, value)} />
      {label}
    </label>
  );
  return (
    <div className="section-sheet">
      <h2 className={`section-sheet__title ${TextStyles.H2BlackTextStyle}`}>الفلترة</h2>
      <h3 className={`section-sheet__label ${TextStyles.H3BlackTextStyle}`}>حسب تاريخ النشر</h3>
      <div className="section-sheet__choices" role="radiogroup" aria-label="حسب تاريخ النشر">
        {radio('created_at', 'desc', 'الأحدث')}
        {radio('created_at', 'asc', 'الأقدم')}
      </div>
      <h3 className={`section-sheet__label ${TextStyles.H3BlackTextStyle}`}>حسب السعر</h3>
      <div className="section-sheet__choices" role="radiogroup" aria-label="حسب السعر">
        {radio('price', 'desc', 'الأعلى')}
        {radio('price', 'asc', 'الأقل')}
      </div>
      <p className={`section-sheet__range ${TextStyles.H4BlackTextStyle}`} data-testid="price-range">
        {`نطاق السعر: ${roundText(start)} - ${roundText(end)}`}
      </p>
      <div className="section-slider" dir="ltr">
        <div className="section-slider__track" />
        <div className="section-slider__fill" style={{ left: pct(start), width: `calc(${pct(end)} - ${pct(start)})` }} />
        <input
          type="range"
          className="section-slider__input"
          min={PRICE_MIN}
          max={PRICE_MAX}
          step={PRICE_STEP}
          value={start}
          aria-label="أقل سعر"
          aria-valuetext={roundText(start)}
          onChange={(e) => logic.setPriceRange([Math.min(Number(e.target.value), end), end])}
        />
        <input
          type="range"
          className="section-slider__input"
          min={PRICE_MIN}
          max={PRICE_MAX}
          step={PRICE_STEP}
          value={end}
          aria-label="أعلى سعر"
          aria-valuetext={roundText(end)}
          onChange={(e) => logic.setPriceRange([start, Math.max(Number(e.target.value), start)])}
        />
      </div>
      <div className={`section-slider__ends ${TextStyles.H5GrayTextStyle}`} dir="ltr">
        <span>{roundText(start)}</span>
        <span>{roundText(end)}</span>
      </div>
      <button
        type="button"
        className={`section-sheet__apply ${TextStyles.H3WhiteTextStyle}`}
        onClick={() => {
          logic.mainController.log.debug('section filters', logic.sort.created_at, logic.sort.price, start, end);
          logic.apllyFilters();
          close();
        }}
      >
        تطبيق
      </button>
    </div>
  );
});
