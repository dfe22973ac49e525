import { observer } from 'mobx-react-lite';
import { StoredMediaField } from '../../components/form/StoredMediaField';
import { CHAIN_LEVELS } from '../../components/listing_form/CategoryFields';
import { PostFormPage } from '../../components/listing_form/PostFormPage';
import { useController } from '../../platform/screen_binding';
import { EditTenderLogic } from './logic';

/** The tender editing form: its fields filled, its stored document, its chain restored. */
export const EditTenderPage = observer(function EditTenderPage() {
  const logic = useController(EditTenderLogic);
  return <PostFormPage host={logic} label="تعديل مناقصة" levels={CHAIN_LEVELS} stored={<StoredMediaField media={logic.stored} kind="document" label="المرفقات المحفوظة" />} />;
});

export default EditTenderPage;
