import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { CategoryModel } from '../../models';
import type { Cascade } from '../form/cascade';
import type { AttributeOptions } from './attribute_options';
import { CategoryFields, type LevelSpec } from './CategoryFields';
import { FormFrame, LoadFailure, SubmitButton, type PostKind } from './FormFrame';
import type { FieldSpec, PostForm } from './post_form';
import { PostFields } from './PostFields';
import { PublishLimitNotice } from './PublishLimitNotice';

/** Said under the category fields of a create form whose lists did not load. */
export const LOAD_FAILED = 'تعذر تحميل بيانات النموذج';
/** Said in place of an edit form whose listing did not load. */
export const LISTING_LOAD_FAILED = 'تعذر تحميل المنشور';

/** What a job, tender or service form's controller gives its view. */
export interface PostFormHost {
  readonly form: PostForm;
  readonly fields: readonly FieldSpec[];
  readonly cascade: Cascade<CategoryModel>;
  readonly busy: boolean;
  readonly isSending: boolean;
  readonly showErrors: boolean;
  readonly serverErrors: Partial<Record<string, string>>;
  readonly formRound: number;
  readonly loadFailed: boolean;
  readonly showsLimitNotice?: boolean;
  getDataForCreate(): Promise<void>;
  submit(): boolean;
}

export interface PostFormPageProps {
  host: PostFormHost;
  label: string;
  levels: readonly LevelSpec[];
  /** A create form's kind: the chip bar and the publish-limit notice; an edit form has none. */
  kind?: PostKind;
  /** The level-2 category's attribute options, where the form has them. */
  options?: AttributeOptions;
  /** Fields drawn after the categories (the job form's attachments). */
  after?: readonly FieldSpec[];
  /** What the listing already holds (an edit form's stored attachments). */
  stored?: ReactNode;
}

/** A job, tender or service form, create or edit: its fields, its category levels, the submit. */
export const PostFormPage = observer(function PostFormPage({ host, label, levels, kind, options, after, stored }: PostFormPageProps) {
  const shared = { form: host.form, showErrors: host.showErrors, serverErrors: host.serverErrors, round: host.formRound };
  const retry = () => void host.getDataForCreate();
  const failed = host.loadFailed;
  return (
    <FormFrame
      kind={kind}
      label={label}
      busy={host.busy}
      submit={() => host.submit()}
      overlay={kind && host.showsLimitNotice ? <PublishLimitNotice /> : null}
      failure={!kind && failed ? <LoadFailure message={LISTING_LOAD_FAILED} onRetry={retry} /> : undefined}
    >
      <PostFields {...shared} specs={host.fields} stored={stored} />
      {kind && failed && <LoadFailure message={LOAD_FAILED} onRetry={retry} />}
      <CategoryFields cascade={host.cascade} levels={levels} showErrors={host.showErrors} options={options} />
      {after && <PostFields {...shared} specs={after} />}
      <SubmitButton sending={host.isSending} />
    </FormFrame>
  );
});
