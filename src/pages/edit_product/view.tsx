import { observer } from 'mobx-react-lite';
import { StoredMediaField } from '../../components/form/StoredMediaField';
import { CategoryFields, CHAIN_LEVELS, ColorSwatches } from '../../components/listing_form/CategoryFields';
import { FormFrame, LoadFailure, SubmitButton } from '../../components/listing_form/FormFrame';
import { ProductFields } from '../../components/listing_form/ProductFields';
import { TextStyles } from '../../helpers/styles';
import { useController } from '../../platform/screen_binding';
import { LISTING_LOAD_FAILED } from '../edit_listing_logic';
import { EditProductLogic } from './logic';

/** The product editing form: the product's fields filled, its stored pictures, its chain restored. */
export const EditProductPage = observer(function EditProductPage() {
  const logic = useController(EditProductLogic);
  const { form } = logic;
  return (
    <FormFrame
      label="تعديل منتج"
      busy={logic.busy}
      publisherSuffix=" متجر موريلو موريلو"
      submit={() => logic.submit()}
      failure={logic.loadFailed ? <LoadFailure message={LISTING_LOAD_FAILED} onRetry={() => void logic.getDataForCreate()} /> : undefined}
    >
      <ProductFields
        form={form}
        showErrors={logic.showErrors}
        serverErrors={logic.serverErrors}
        videoOnSite={false}
        round={logic.formRound}
        stored={<StoredMediaField media={logic.stored} kind="picture" label="الصور المحفوظة" />}
      />
      <h2 className={`lf-heading ${TextStyles.H3BlackTextStyle}`}>ماهو تصنيف المنشور؟</h2>
      <CategoryFields cascade={logic.cascade} levels={CHAIN_LEVELS} showErrors={logic.showErrors} />
      {logic.cascade.value(0)?.hasColor === true && <ColorSwatches colors={logic.colors} chosen={form.selectedColors} onToggle={(id) => form.toggleColor(id)} />}
      <SubmitButton sending={logic.isSending} />
    </FormFrame>
  );
});

export default EditProductPage;
