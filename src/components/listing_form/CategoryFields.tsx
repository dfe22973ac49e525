import { observer } from 'mobx-react-lite';
import { toCssColor } from '../../helpers/colors';
import { TextStyles } from '../../helpers/styles';
import type { AttributeModel, CategoryModel, ColorModel } from '../../models';
import type { Cascade } from '../form/cascade';
import { SelectField } from '../form/SelectField';
import { MANY_OPTIONS, ONE_OPTION, type AttributeOptions } from './attribute_options';
import './listing_form.css';

/** One level of a form's category chain: its label and, when it must be chosen while shown, its message. */
export interface LevelSpec {
  label: string;
  required?: string;
}

/** The levels of the product, job and tender forms; the second entry's message is the one of each form's own wording. */
export const FOUR_LEVELS: readonly LevelSpec[] = [
  { label: 'القسم الرئيسي', required: 'يرجى تحديد القسم الرئيسي' },
  { label: 'القسم الفرعي', required: 'يرجى تحديد القسم الفرعي' },
  { label: 'القسم الفرعي 2', required: 'يرجى تحديد الفرعي 2' },
  { label: 'القسم الفرعي 3' },
];

/** The levels of the edit forms and of the job, tender and service forms, whose level-3 message is worded so. */
export const CHAIN_LEVELS: readonly LevelSpec[] = FOUR_LEVELS.map((l, i) => (i === 2 ? { ...l, required: 'يرجى تحديد الفرعي الرئيسي' } : l));

/** Each shown level's failure, top first: a required level that is shown and empty. */
export function levelFailures(cascade: Cascade<CategoryModel>, levels: readonly LevelSpec[]): (string | undefined)[] {
  return levels.map((spec, level) => (spec.required && cascade.shown(level) && cascade.value(level) === null ? spec.required : undefined));
}

export interface CategoryFieldsProps {
  cascade: Cascade<CategoryModel>;
  levels: readonly LevelSpec[];
  /** The form was checked: the failures show. */
  showErrors: boolean;
  /** The attribute options of the level-2 category, when the form has them. */
  options?: AttributeOptions;
  width?: number;
}

/** The category chain, each level once the one above has children, then the level-2 category's attribute fields. */
export const CategoryFields = observer(function CategoryFields({ cascade, levels, showErrors, options, width = 0.9 }: CategoryFieldsProps) {
  const failures = levelFailures(cascade, levels);
  const sub = cascade.value(1);
  return (
    <div className="lf-levels">
      {levels.map((spec, level) =>
        cascade.shown(level) ? (
          <SelectField
            key={level}
            label={spec.label}
            width={width}
            isRequired={spec.required !== undefined}
            floatingLabel
            value={cascade.value(level)?.id === undefined ? null : String(cascade.value(level)!.id)}
            items={cascade.options(level).map((c) => ({ value: String(c.id), text: c.name }))}
            onChange={(v) => cascade.choose(level, cascade.options(level).find((c) => String(c.id) === v) ?? null)}
            error={showErrors ? failures[level] : undefined}
          />
        ) : null,
      )}
      {options && sub?.attributes.map((a) => <AttributeField key={a.id} attribute={a} options={options} width={width} />)}
    </div>
  );
});

/** One attribute of the chosen category: a list for one option, chips for any number. */
const AttributeField = observer(function AttributeField(props: { attribute: AttributeModel; options: AttributeOptions; width: number }) {
  const { attribute, options } = props;
  const held = options.of(attribute.id);
  if (attribute.type === ONE_OPTION) {
    return (
      <SelectField
        label={attribute.name}
        width={props.width}
        floatingLabel
        value={held.length > 0 ? String(held[0]) : null}
        items={attribute.attributes.map((o) => ({ value: String(o.id), text: o.name }))}
        onChange={(v) => options.choose(attribute, Number(v))}
      />
    );
  }
  if (attribute.type !== MANY_OPTIONS) return null;
  return (
    <fieldset className="lf-chips">
      <legend className={TextStyles.H4BlackTextStyle}>{attribute.name}</legend>
      {attribute.attributes.map((o) => {
        const on = o.id !== undefined && held.includes(o.id);
        return (
          <button
            key={o.id}
            type="button"
            className={`lf-option${on ? ' lf-option--on' : ''} ${on ? TextStyles.H4WhiteTextStyle : TextStyles.H4BlackTextStyle}`}
            aria-pressed={on}
            onClick={() => o.id !== undefined && options.toggle(attribute, o.id)}
          >
            {on && <i className="fa-solid fa-check" aria-hidden="true" />}
            {o.name}
          </button>
        );
      })}
    </fieldset>
  );
});

/** "متوفر بالألوان" and a round swatch per colour; a tap adds it or takes it out. */
export function ColorSwatches(props: { colors: readonly ColorModel[]; chosen: readonly number[]; onToggle: (id: number) => void }) {
  return (
    <fieldset className="lf-colors">
      <legend className={TextStyles.H4BlackTextStyle}>متوفر بالألوان</legend>
      {props.colors.map((c) => {
        const on = c.id !== undefined && props.chosen.includes(c.id);
        return (
          <button
            key={c.id}
            type="button"
            className={`lf-swatch${on ? ' lf-swatch--on' : ''}`}
            style={{ background: toCssColor(c.code) ?? 'transparent' }}
            aria-pressed={on}
            aria-label={c.name && c.name !== 'null' ? c.name : c.code}
            onClick={() => c.id !== undefined && props.onToggle(c.id)}
          />
        );
      })}
    </fieldset>
  );
}
