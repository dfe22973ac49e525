import { observer } from 'mobx-react-lite';
import { SERVICE_LEVELS } from '../../components/listing_form/offer_fields';
import { PostFormPage } from '../../components/listing_form/PostFormPage';
import { useController } from '../../platform/screen_binding';
import { EditServiceLogic } from './logic';

/** The service editing form: its fields filled, its city and two levels restored. */
export const EditServicePage = observer(function EditServicePage() {
  const logic = useController(EditServiceLogic);
  return <PostFormPage host={logic} label="تعديل خدمة" levels={SERVICE_LEVELS} />;
});

export default EditServicePage;
