import { observer } from 'mobx-react-lite';
import { SelectField } from '../../components/form/SelectField';
import { CategoryFields, ColorSwatches, FOUR_LEVELS } from '../../components/listing_form/CategoryFields';
import { FormFrame, LoadFailure, SubmitButton } from '../../components/listing_form/FormFrame';
import { ProductFields } from '../../components/listing_form/ProductFields';
import { PublishLimitNotice } from '../../components/listing_form/PublishLimitNotice';
import { TextStyles } from '../../helpers/styles';
import { useController } from '../../platform/screen_binding';
import { LOAD_FAILED } from '../listing_form_logic';
import { CreateProductLogic, PERIODS } from './logic';

/** The product listing form, under the chip bar of the four create forms. */
export const CreateProductPage = observer(function CreateProductPage() {
  const logic = useController(CreateProductLogic);
  const { form } = logic;
  const main = logic.cascade.value(0);
  return (
    <FormFrame
      kind="product"
      label="نشر منتج"
      busy={logic.busy}
      submit={() => logic.submit()}
      publisherEnd={
        <SelectField
          label="مدة النشر"
          width={0.42}
          value={String(logic.period)}
          items={PERIODS.map((p) => ({ value: String(p.days), text: p.label }))}
          onChange={(v) => logic.setPeriod(Number(v))}
        />
      }
      overlay={logic.showsLimitNotice ? <PublishLimitNotice /> : null}
    >
      <ProductFields form={form} showErrors={logic.showErrors} serverErrors={logic.serverErrors} videoOnSite round={logic.formRound} />
      <h2 className={`lf-heading ${TextStyles.H3BlackTextStyle}`}>ماهو تصنيف المنشور؟</h2>
      {logic.loadFailed && <LoadFailure message={LOAD_FAILED} onRetry={() => void logic.getDataForCreate()} />}
      <CategoryFields cascade={logic.cascade} levels={FOUR_LEVELS} showErrors={logic.showErrors} options={logic.options} />
      {main?.hasColor === true && <ColorSwatches colors={logic.colors} chosen={form.selectedColors} onToggle={(id) => form.toggleColor(id)} />}
      <SubmitButton sending={logic.isSending} />
    </FormFrame>
  );
});

export default CreateProductPage;
