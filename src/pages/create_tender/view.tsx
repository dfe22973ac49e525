import { observer } from 'mobx-react-lite';
import { CHAIN_LEVELS } from '../../components/listing_form/CategoryFields';
import { PostFormPage } from '../../components/listing_form/PostFormPage';
import { useController } from '../../platform/screen_binding';
import { CreateTenderLogic } from './logic';

/** The tender listing form, under the chip bar of the four create forms. */
export const CreateTenderPage = observer(function CreateTenderPage() {
  const logic = useController(CreateTenderLogic);
  return <PostFormPage host={logic} label="نشر مناقصة" levels={CHAIN_LEVELS} kind="tender" />;
});

export default CreateTenderPage;
