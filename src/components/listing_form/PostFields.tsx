import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { ChoiceList } from '../form/ChoiceList';
import { DateTimeField } from '../form/DateTimeField';
import { DocumentField } from '../form/DocumentField';
import { FieldMessage } from '../form/FieldMessage';
import { SelectField } from '../form/SelectField';
import { InputComponent } from '../input/InputComponent';
import { TextStyles } from '../../helpers/styles';
import type { FieldSpec, PostForm } from './post_form';
import './listing_form.css';

const WIDTH = 0.9;

export interface PostFieldsProps {
  form: PostForm;
  /** The form's fields in the order drawn. */
  specs: readonly FieldSpec[];
  showErrors: boolean;
  serverErrors: Partial<Record<string, string>>;
  /** Grows when the texts were set from outside: the text fields are drawn anew with them. */
  round: number;
  /** What the listing already holds, drawn where the specs name it. */
  stored?: ReactNode;
}

/** A field whose failure is drawn by this view rather than by the field itself. */
function Labelled(props: { label: string; star?: boolean; children: ReactNode }) {
  return (
    <div className="lf-field" role="group" aria-label={props.label}>
      <div className="lf-field__label">
        <span className={TextStyles.H4BlackTextStyle}>{props.label}</span>
        {props.star && <span className={TextStyles.H4RedTextStyle}>*</span>}
      </div>
      {props.children}
    </div>
  );
}

/** The job, tender and service fields from their specs: texts, dates, attachments and choices. */
export const PostFields = observer(function PostFields({ form, specs, showErrors, serverErrors, round, stored }: PostFieldsProps) {
  // Read, so each keystroke draws every field's check again.
  void form.edits;
  return (
    <Fragment key={round}>
      {specs.map((spec) => {
        const failure = showErrors && 'rule' in spec ? spec.rule?.(form) : undefined;
        switch (spec.kind) {
          case 'text':
            return (
              <Fragment key={spec.key}>
                <InputComponent
                  width={WIDTH}
                  hint={spec.label}
                  isRequired={spec.star}
                  textInputType={spec.keyboard ?? 'text'}
                  minLine={spec.keyboard === 'multiline' ? 6 : undefined}
                  maxLine={spec.keyboard === 'multiline' ? 9 : undefined}
                  controller={form.texts[spec.key]}
                  validation={spec.rule ? () => spec.rule?.(form) : undefined}
                  showError={showErrors}
                  onChanged={() => form.edited()}
                />
                <FieldMessage text={serverErrors[spec.key]} />
              </Fragment>
            );
          case 'date':
            return (
              <Fragment key={spec.key}>
                <DateTimeField controller={form[spec.key]} label={spec.label} isRequired={spec.star} width={WIDTH} error={failure} />
                <FieldMessage text={serverErrors[`${spec.key}_date`]} />
              </Fragment>
            );
          case 'files':
            return <DocumentField key={spec.key} list={form.files} label={spec.label} isRequired={spec.star} error={failure ?? serverErrors.attach} />;
          case 'stored':
            return <Fragment key={spec.key}>{stored}</Fragment>;
          case 'select':
            return (
              <Fragment key={spec.key}>
                <SelectField label={spec.label} width={WIDTH} isRequired={spec.star} floatingLabel value={spec.value} items={spec.items} onChange={spec.onChange} error={failure} />
                <FieldMessage text={serverErrors[spec.key]} />
              </Fragment>
            );
          case 'search':
            return (
              <Labelled key={spec.key} label={spec.label} star={spec.star}>
                <ChoiceList hint={spec.label} searchHint={spec.searchHint} entries={spec.entries} chosen={spec.chosen} onChoose={spec.onChoose} invalid={failure !== undefined} />
                <FieldMessage text={failure ?? serverErrors[spec.key]} />
              </Labelled>
            );
        }
      })}
    </Fragment>
  );
});
