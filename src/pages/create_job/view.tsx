import { observer } from 'mobx-react-lite';
import { JOB_FILES } from '../../components/listing_form/job_fields';
import { CHAIN_LEVELS } from '../../components/listing_form/CategoryFields';
import { PostFormPage } from '../../components/listing_form/PostFormPage';
import { useController } from '../../platform/screen_binding';
import { CreateJobLogic } from './logic';

/** The job listing form, under the chip bar of the four create forms. */
export const CreateJobPage = observer(function CreateJobPage() {
  const logic = useController(CreateJobLogic);
  return <PostFormPage host={logic} label="نشر وظيفة" levels={CHAIN_LEVELS} kind="job" options={logic.options} after={[JOB_FILES]} />;
});

export default CreateJobPage;
