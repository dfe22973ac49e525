import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { AdvertImageField } from '../../../components/advert_image_field/AdvertImageField';
import { InputComponent } from '../../../components/input/InputComponent';
import { ProgressLoading } from '../../../components/progress_loading/ProgressLoading';
import { MainController } from '../../../global/main_controller';
import { TextStyles } from '../../../helpers/styles';
import type { AdviceModel, ProductModel } from '../../../models';
import { showDialog } from '../../../platform/dialog';
import { nav } from '../../../platform/navigation';
import { IMAGE_REQUIRED, validateAdviceUrl } from '../format';
import type { ProfileLogic } from '../logic';
import { PromotionRow } from './promotion_row';

export const DELETE_ADVICE_QUESTION = 'هل أنت متأكد من حذف الإعلان؟';
const IMAGE_HINT = 'يجب أن تكون أبعاد الصورة العرض ضعف الإرتفاع مثال : 300 * 600';

const EditAdviceForm = observer(function EditAdviceForm(props: { logic: ProfileLogic; advice: AdviceModel; close: () => void }) {
  const { logic, advice } = props;
  const [showErrors, setShowErrors] = useState(false);
  const [image, setImage] = useState<File[]>([]);
  const saving = logic.isSavingAdvice;
  const submit = async () => {
    if (saving || advice.id === undefined) return;
    setShowErrors(true);
    if (validateAdviceUrl(logic.adviceUrlController.text) !== undefined || image.length === 0) return;
    // Kept open as filled when the server refuses, so the user can mend it.
    if (await logic.saveAdvice(advice.id)) props.close();
  };
  return (
    <form
      className="prf-dialog"
      aria-label="تعديل الإعلان"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void submit();
      }}
    >
      <div className="prf-dialog__body">
        <InputComponent
          width={0.7}
          controller={logic.adviceUrlController}
          textInputType="url"
          hint="رابط الزيارة"
          validation={validateAdviceUrl}
          showError={showErrors}
        />
        <div style={{ height: 'calc(var(--sh) * 0.04)' }} />
        <AdvertImageField
          label="الصورة"
          helperText={IMAGE_HINT}
          showError={showErrors}
          validator={(files) => (files.length === 0 ? IMAGE_REQUIRED : undefined)}
          onChanged={(files) => {
            setImage(files);
            runInAction(() => {
              logic.adviceImage = files[0] ?? null;
            });
          }}
        />
      </div>
      <div className="prf-dialog__actions">
        <button type="submit" className={`prf-dialog__submit ${TextStyles.H4WhiteTextStyle}`} disabled={saving} aria-busy={saving}>
          {saving ? 'جاري الإرسال' : 'تعديل'}
        </button>
        <button type="button" className={`prf-dialog__close ${TextStyles.H4WhiteTextStyle}`} onClick={props.close}>
          إغلاق
        </button>
      </div>
    </form>
  );
});

/** The edit dialog of one advertisement: its link, and a newly picked picture. */
export function editAdvice(logic: ProfileLogic, advice: AdviceModel): void {
  logic.adviceUrlController.text = advice.url;
  // The picture field starts empty: what is sent is what the dialog shows.
  runInAction(() => {
    logic.adviceImage = null;
  });
  showDialog((close) => <EditAdviceForm logic={logic} advice={advice} close={() => close()} />, { name: 'edit-advice' });
}

const DeleteAdviceContent = observer(function DeleteAdviceContent(props: { logic: ProfileLogic; id: number; close: () => void }) {
  const main = props.logic.mainController;
  const busy = main.isLoading || props.logic.isDeletingAdvice;
  return (
    <div className="prf-dialog" role="alertdialog" aria-label="حذف الإعلان">
      <div className="prf-dialog__question" style={{ height: 'calc(var(--sh) * 0.08)' }}>
        <p className={TextStyles.H3RedTextStyle}>{DELETE_ADVICE_QUESTION}</p>
      </div>
      <div className="prf-dialog__actions">
        <button
          type="button"
          className={`prf-dialog__submit ${TextStyles.H4WhiteTextStyle}`}
          disabled={busy}
          aria-busy={busy}
          onClick={async () => {
            if (props.logic.isDeletingAdvice) return;
            if (await props.logic.deletAdvice(props.id)) props.close();
          }}
        >
          {busy ? 'جاري الحذف' : 'تأكيد'}
        </button>
        <button type="button" className={`prf-dialog__close ${TextStyles.H4WhiteTextStyle}`} onClick={props.close}>
          إغلاق
        </button>
      </div>
    </div>
  );
});

export function deleteAdvice(logic: ProfileLogic, id: number): void {
  showDialog((close) => <DeleteAdviceContent logic={logic} id={id} close={() => close()} />, { name: 'delete-advice' });
}

function AdviceCard({ logic, advice }: { logic: ProfileLogic; advice: AdviceModel }) {
  return (
    <article className="prf-advice" aria-label={advice.name}>
      <div className="prf-advice__image">{advice.image !== '' && <img src={advice.image} alt="" loading="lazy" decoding="async" />}</div>
      <div className={`prf-advice__line ${TextStyles.H4RegularDark}`}>
        <span className="prf-advice__label">اسم الإعلان :</span>
        <span className="prf-advice__value">{advice.name}</span>
      </div>
      <div className={`prf-advice__line ${TextStyles.H4RegularDark}`}>
        <span className="prf-advice__label">عدد المشاهدات :</span>
        <span className="prf-advice__value">{advice.viewsCount ?? 0}</span>
      </div>
      <div className={`prf-advice__line ${TextStyles.H4RegularDark}`}>
        <span className="prf-advice__label">تاريخ الإنتهاء :</span>
        <span className="prf-advice__value">{advice.expiredDate}</span>
      </div>
      <div className="prf-advice__bar">
        <button type="button" className="prf-advice__edit" aria-label="تعديل الإعلان" onClick={() => editAdvice(logic, advice)}>
          <i className="fa-regular fa-pen-to-square" aria-hidden="true" />
        </button>
        <button
          type="button"
          className="prf-advice__delete"
          aria-label="حذف الإعلان"
          onClick={() => {
            if (advice.id !== undefined) deleteAdvice(logic, advice.id);
          }}
        >
          <i className="fa-solid fa-trash-can" aria-hidden="true" />
        </button>
      </div>
    </article>
  );
}

function SpecialCard({ product }: { product: ProductModel }) {
  return (
    <div className="prf-special">
      <span className="prf-special__image">{product.image !== '' && <img src={product.image} alt="" loading="lazy" decoding="async" />}</span>
      <span className="prf-special__texts">
        <span className={TextStyles.H4BlackTextStyle}>{product.name}</span>
        <span className={TextStyles.H5GrayTextStyle}>{`${product.category?.name ?? ''} - ${product.sub1?.name ?? ''}`}</span>
      </span>
    </div>
  );
}

/** The sponsored advertisements tab: featured listings, advertisements between listings, slider banners. */
export const AdviceTab = observer(function AdviceTab({ mainController, logic }: { mainController: MainController; logic: ProfileLogic }) {
  if (logic.isSavingAdvice) {
    return (
      <div className="prf-centre">
        <ProgressLoading width={0.3} />
      </div>
    );
  }
  return (
    <div className="prf-advice-tab">
      {logic.specialProducts.length > 0 && <h3 className={`prf-heading ${TextStyles.H3GrayTextStyle}`}>المنتجات المميزة</h3>}
      {logic.adsPlan && (
        <button type="button" className={`prf-new-advice ${TextStyles.H4WhiteTextStyle}`} onClick={() => void nav.offNamed('/create_advice')}>
          إعلان جديد
          <i className="fa-regular fa-images" aria-hidden="true" />
        </button>
      )}
      {logic.specialProducts.map((p, i) => (
        <SpecialCard key={`${p.id ?? 'x'}-${i}`} product={p} />
      ))}
      <hr className="prf-divider" />
      {logic.advices.length > 0 && <h3 className={`prf-heading ${TextStyles.H3GrayTextStyle}`}>الإعلانات بين المنتجات</h3>}
      {mainController.isLoading ? (
        <div className="prf-spinner" role="progressbar" aria-label="جاري التحميل" />
      ) : (
        logic.advices.map((a, i) => <AdviceCard key={`${a.id ?? 'x'}-${i}`} logic={logic} advice={a} />)
      )}
      {logic.sliders.length > 0 && <h3 className={`prf-heading ${TextStyles.H3GrayTextStyle}`}>إعلانات السلايدر</h3>}
      <div role="table" aria-label="إعلانات السلايدر">
        {logic.sliders.map((s, i) => (
          <PromotionRow key={`${s.id ?? 'x'}-${i}`} image={s.image} viewsCount={s.viewsCount} expiredDate={s.expiredDate} />
        ))}
      </div>
    </div>
  );
});
