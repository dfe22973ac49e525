import { observer } from 'mobx-react-lite';
import { StoredMediaField } from '../../components/form/StoredMediaField';
import { CHAIN_LEVELS } from '../../components/listing_form/CategoryFields';
import { PostFormPage } from '../../components/listing_form/PostFormPage';
import { useController } from '../../platform/screen_binding';
import { EditJobLogic } from './logic';

/** The job post editing form: its fields filled, its stored attachment, its chain restored. */
export const EditJobPage = observer(function EditJobPage() {
  const logic = useController(EditJobLogic);
  return <PostFormPage host={logic} label="تعديل وظيفة" levels={CHAIN_LEVELS} options={logic.options} stored={<StoredMediaField media={logic.stored} kind="document" label="المرفقات المحفوظة" />} />;
});

export default EditJobPage;
