import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { InputComponent } from '../../components/input/InputComponent';
import { TextStyles } from '../../helpers/styles';
import type { CategoryModel, CityModel, ColorModel } from '../../models';
import { showDialog } from '../../platform/dialog';
import { ChoiceList } from '../../components/form/ChoiceList';
import { FilterLogic, JOB_KINDS, KINDS } from './logic';
import { PRICE_MAX, PRICE_MIN, PRICE_STEP, plainDecimal, type BoundResult } from './price';
import './filter.css';
import { useController } from '../../platform/screen_binding';

/** The typed bound's dialog; every change is applied at once, a refusal says why under the field. */
function BoundDialog(props: { title: string; apply: (text: string) => BoundResult; close: () => void }) {
  const [message, setMessage] = useState<string | null>(null);
  return (
    <div className="filter-bound">
      <h2 className={`filter-bound__title ${TextStyles.H3BlackTextStyle}`}>{props.title}</h2>
      <InputComponent
        width={0.7}
        height={0.05}
        textInputType="number"
        hint={props.title}
        onChanged={(v) => setMessage(props.apply(v).message ?? null)}
        onEditingComplete={props.close}
      />
      <div className={`filter-bound__message ${TextStyles.H5RedTextStyle}`} role="status">
        {message ?? ''}
      </div>
      <button type="button" className={`filter-bound__close ${TextStyles.H4BlackTextStyle}`} onClick={props.close}>
        إغلاق
      </button>
    </div>
  );
}

const PriceSection = observer(function PriceSection({ logic }: { logic: FilterLogic }) {
  const { start, end } = logic.priceRange;
  const pct = (v: number) => `${((v - PRICE_MIN) / (PRICE_MAX - PRICE_MIN)) * 100}%`;
  const openBound = (which: 'start' | 'end') => {
    const title = which === 'start' ? 'أدخل أقل سعر' : 'أدخل أعلى سعر';
    showDialog(
      (close) => (
        <BoundDialog
          title={title}
          apply={(t) => (which === 'start' ? logic.typeLowerBound(t) : logic.typeUpperBound(t))}
          close={() => close()}
        />
      ),
      { name: title },
    );
  };
  return (
    <section className="filter-price" aria-label="تحديد مجال السعر">
      <h3 className={`filter-price__title ${TextStyles.H3BlackTextStyle}`}>تحديد مجال السعر</h3>
      <div className="filter-slider">
        <div className="filter-slider__track" />
        <div className="filter-slider__fill" style={{ insetInlineStart: pct(start), width: `calc(${pct(end)} - ${pct(start)})` }} />
        <PriceThumb value={start} label="أقل سعر" onChange={(v) => logic.slide(v, end, 'start')} />
        <PriceThumb value={end} label="أعلى سعر" onChange={(v) => logic.slide(start, v, 'end')} />
        <div className="filter-slider__ticks" aria-hidden="true">
          {Array.from({ length: PRICE_MAX / PRICE_STEP / 5 + 1 }, (_, i) => (
            <span key={i} />
          ))}
        </div>
      </div>
      <div className="filter-bounds">
        <button type="button" className={`filter-bounds__box ${TextStyles.H4RedTextStyle}`} aria-label="أدخل أقل سعر" onClick={() => openBound('start')} data-testid="min-price">
          {plainDecimal(start)}
        </button>
        <span className="filter-bounds__dash" aria-hidden="true" />
        <button type="button" className={`filter-bounds__box ${TextStyles.H4RedTextStyle}`} aria-label="أدخل أعلى سعر" onClick={() => openBound('end')} data-testid="max-price">
          {plainDecimal(end)}
        </button>
      </div>
    </section>
  );
});

/** The filter form: what to look for and how to narrow it; "بحث" opens the results. */
export const FilterPage = observer(function FilterPage() {
  const logic = useController(FilterLogic);
  const main = logic.mainController;
  const type = logic.type;
  return (
    <main className="filter-page">
      <header className="filter-page__head">
        <h1 className={`filter-page__title ${TextStyles.H2BlackTextStyle}`}>فلتر للبحث</h1>
      </header>
      <div className="filter-kinds" role="radiogroup" aria-label="نوع البحث">
        {KINDS.map((k) => {
          const on = k.value === type;
          return (
            <button
              key={k.value}
              type="button"
              role="radio"
              aria-checked={on}
              className={`filter-kind${on ? ' filter-kind--on' : ''} ${on ? TextStyles.H5WhiteTextStyle : TextStyles.H5GrayTextStyle}`}
              onClick={() => logic.setType(k.value)}
            >
              {k.label}
            </button>
          );
        })}
      </div>
      <div className="filter-fields">
        <InputComponent
          width={0.94}
          height={0.07}
          fill="#fff"
          textInputType="text"
          controller={logic.searchController}
          hint={type === 'seller' ? 'ابحث باسم المتجر' : 'بحث'}
          suffixIcon="fa-solid fa-magnifying-glass"
        />
        {type !== 'news' && (
          <ChoiceList<CityModel>
            testId="city-list"
            hint="إختر مدينة"
            searchHint="إبحث عن مدينة"
            entries={() => main.mainCities}
            chosen={() => (logic.cityController.value ? [logic.cityController.value] : [])}
            onChoose={(c) => logic.chooseCity(c)}
            onClear={() => logic.chooseCity(null)}
          />
        )}
        {type !== 'seller' && (
          <ChoiceList<CategoryModel>
            testId="category-list"
            hint="إختر التصنيف"
            searchHint="إبحث عن تصنيف"
            entries={() => logic.categories}
            chosen={() => (logic.categoryController.value ? [logic.categoryController.value] : [])}
            onChoose={(c) => logic.chooseCategory(c)}
            onClear={() => logic.chooseCategory(null)}
          />
        )}
        {type === 'job' && (
          <div className="filter-jobs" role="radiogroup" aria-label="نوع الوظيفة">
            {JOB_KINDS.map((j) => (
              <label key={j.value} className={`filter-job ${TextStyles.H4BlackTextStyle}`}>
                <input type="radio" name="job-kind" checked={logic.jobType === j.value} onChange={() => logic.setJobType(j.value)} />
                <span>{j.label}</span>
              </label>
            ))}
          </div>
        )}
        {type !== 'seller' && (
          <ChoiceList<CategoryModel>
            testId="sub-category-list"
            hint="إختر القسم"
            searchHint="إبحث عن قسم"
            entries={() => logic.subCategories}
            chosen={() => (logic.subCategoryController.value ? [logic.subCategoryController.value] : [])}
            onChoose={(c) => logic.chooseSubCategory(c)}
            onClear={() => logic.chooseSubCategory(null)}
          />
        )}
        {logic.showsColors && (
          <ChoiceList<ColorModel>
            testId="colors-list"
            multiple
            hint="إختر الألوان"
            searchHint="إبحث عن لون"
            entries={() => main.colors}
            chosen={() => logic.colorsController.values}
            onChoose={(c) => logic.toggleColor(c)}
            onClear={() => logic.clearColors()}
          />
        )}
        {type === 'product' && <PriceSection logic={logic} />}
      </div>
      <div className="filter-submit">
        <button type="button" className={`filter-submit__button ${TextStyles.H2WhiteTextStyle}`} onClick={() => logic.search()}>
          <i className="fa-solid fa-magnifying-glass" aria-hidden="true" /> بحث
        </button>
      </div>
    </main>
  );
});

export default FilterPage;

/** One end of the price range: both thumbs share the whole scale. */
function PriceThumb(props: { value: number; label: string; onChange: (value: number) => void }) {
  return (
    <input
      type="range"
      className="filter-slider__input"
      min={PRICE_MIN}
      max={PRICE_MAX}
      step="any"
      value={props.value}
      aria-label={props.label}
      aria-valuetext={plainDecimal(props.value)}
      onChange={(e) => props.onChange(Number(e.target.value))}
    />
  );
}
