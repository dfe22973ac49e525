import { observer } from 'mobx-react-lite';
import { SERVICE_LEVELS } from '../../components/listing_form/offer_fields';
import { PostFormPage } from '../../components/listing_form/PostFormPage';
import { useController } from '../../platform/screen_binding';
import { CreateServiceLogic } from './logic';

/** The service listing form, under the chip bar of the four create forms. */
export const CreateServicePage = observer(function CreateServicePage() {
  const logic = useController(CreateServiceLogic);
  return <PostFormPage host={logic} label="نشر خدمة" levels={SERVICE_LEVELS} kind="service" />;
});

export default CreateServicePage;
