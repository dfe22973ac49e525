import { observer } from 'mobx-react-lite';
import { StoredMediaField } from '../../components/form/StoredMediaField';
import { CategoryFields, CHAIN_LEVELS } from '../../components/listing_form/CategoryFields';
import { FormFrame, LoadFailure, SubmitButton } from '../../components/listing_form/FormFrame';
import { PostFields } from '../../components/listing_form/PostFields';
import { useController } from '../../platform/screen_binding';
import { LISTING_LOAD_FAILED } from '../edit_listing_logic';
import { EditJobLogic } from './logic';

/** The job post editing form: its fields filled, its stored attachment, its chain restored. */
export const EditJobPage = observer(function EditJobPage() {
  const logic = useController(EditJobLogic);
  return (
    <FormFrame
      label="تعديل وظيفة"
      busy={logic.busy}
      submit={() => logic.submit()}
      failure={logic.loadFailed ? <LoadFailure message={LISTING_LOAD_FAILED} onRetry={() => void logic.getDataForCreate()} /> : undefined}
    >
      <PostFields
        form={logic.form}
        specs={logic.fields}
        showErrors={logic.showErrors}
        serverErrors={logic.serverErrors}
        round={logic.formRound}
        stored={<StoredMediaField media={logic.stored} kind="document" label="المرفقات المحفوظة" />}
      />
      <CategoryFields cascade={logic.cascade} levels={CHAIN_LEVELS} showErrors={logic.showErrors} options={logic.options} />
      <SubmitButton sending={logic.isSending} />
    </FormFrame>
  );
});

export default EditJobPage;
