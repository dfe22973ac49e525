import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import { FieldMessage } from '../form/FieldMessage';
import { PictureField } from '../form/PictureField';
import { InputComponent, type InputComponentProps } from '../input/InputComponent';
import { TextStyles } from '../../helpers/styles';
import { SwitchField } from './FormFrame';
import { productRules, videoRule, type ProductField, type ProductForm } from './product_form';
import './listing_form.css';

export interface ProductFieldsProps {
  form: ProductForm;
  /** The submit was tapped. */
  showErrors: boolean;
  serverErrors: Partial<Record<string, string>>;
  /** The create form asks the video link to be one of the video site. */
  videoOnSite: boolean;
  /** Grows when the texts were set from outside: the fields are drawn anew with them. */
  round: number;
  /** The pictures the listing already has, drawn after the new ones (an edit form's). */
  stored?: ReactNode;
}

const NOTE = 'ملاحظة : ';

/** The product's text fields in the order drawn, each with its server key. */
function textFields(form: ProductForm, videoOnSite: boolean): (Omit<InputComponentProps, 'width'> & { field: ProductField })[] {
  return [
    { field: 'name', hint: 'اسم المنتج', isRequired: true, controller: form.nameController, validation: productRules.name },
    { field: 'info', hint: 'الوصف المنتج', isRequired: true, textInputType: 'multiline', minLine: 6, maxLine: 9, controller: form.infoController, validation: productRules.info },
    {
      field: 'price',
      hint: 'السعر الأصلي بالدولار',
      isRequired: true,
      textInputType: 'number',
      helperText: `${NOTE}السعر التنافسي يزيد من فرص جذب العملاء`,
      prefix: <i className="fa-solid fa-dollar-sign" aria-hidden="true" />,
      controller: form.priceController,
      validation: productRules.price,
    },
    { field: 'discount', hint: 'بعد الحسم', textInputType: 'number', helperText: `${NOTE}ضع القيمة 0 إذا لم يتوفر حسم`, controller: form.discountController, validation: productRules.discount },
    {
      field: 'video',
      hint: 'رابط الفيديو (اختياري)',
      textInputType: 'url',
      prefix: <i className={`fa-brands fa-youtube ${TextStyles.H3RedTextStyle}`} aria-hidden="true" />,
      controller: form.videoController,
      validation: videoRule(videoOnSite),
    },
  ];
}

/** The product's switches, texts and pictures, as the create and edit forms draw them. */
export const ProductFields = observer(function ProductFields(props: ProductFieldsProps) {
  const { form, showErrors, serverErrors } = props;
  return (
    <>
      <div className="lf-switches">
        <SwitchField label="التوفر بالمخزون" on={form.isAvailable} onChange={(on) => form.setAvailable(on)} />
        <SwitchField label="منتج مميز" on={form.isSpecial} onChange={(on) => form.setSpecial(on)} />
      </div>
      <Fragment key={props.round}>
        {textFields(form, props.videoOnSite).map(({ field, ...input }) => (
          <Fragment key={field}>
            <InputComponent width={0.9} showError={showErrors} {...input} />
            <FieldMessage text={serverErrors[field]} />
          </Fragment>
        ))}
      </Fragment>
      <PictureField list={form.pictures} label="حدد صورة او عدة صور" isRequired error={form.imageError ?? serverErrors.images} />
      {props.stored}
    </>
  );
});
