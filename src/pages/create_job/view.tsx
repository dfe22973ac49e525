import { observer } from 'mobx-react-lite';
import { CategoryFields, CHAIN_LEVELS } from '../../components/listing_form/CategoryFields';
import { FormFrame, LoadFailure, SubmitButton } from '../../components/listing_form/FormFrame';
import { JOB_FILES } from '../../components/listing_form/job_fields';
import { PostFields } from '../../components/listing_form/PostFields';
import { PublishLimitNotice } from '../../components/listing_form/PublishLimitNotice';
import { useController } from '../../platform/screen_binding';
import { LOAD_FAILED } from '../listing_form_logic';
import { CreateJobLogic } from './logic';

/** The job listing form, under the chip bar of the four create forms. */
export const CreateJobPage = observer(function CreateJobPage() {
  const logic = useController(CreateJobLogic);
  const shared = { form: logic.form, showErrors: logic.showErrors, serverErrors: logic.serverErrors, round: logic.formRound };
  return (
    <FormFrame
      kind="job"
      label="نشر وظيفة"
      busy={logic.busy}
      submit={() => logic.submit()}
      overlay={logic.showsLimitNotice ? <PublishLimitNotice /> : null}
    >
      <PostFields {...shared} specs={logic.fields} />
      {logic.loadFailed && <LoadFailure message={LOAD_FAILED} onRetry={() => void logic.getDataForCreate()} />}
      <CategoryFields cascade={logic.cascade} levels={CHAIN_LEVELS} showErrors={logic.showErrors} options={logic.options} />
      <PostFields {...shared} specs={[JOB_FILES]} />
      <SubmitButton sending={logic.isSending} />
    </FormFrame>
  );
});

export default CreateJobPage;
