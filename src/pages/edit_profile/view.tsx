import { observer } from 'mobx-react-lite';
import { useState, type RefObject } from 'react';
import { FieldMessage } from '../../components/form/FieldMessage';
import { firstFailure } from '../../components/form/rules';
import { useInvalidScroll } from '../../components/form/scroll';
import { SelectField } from '../../components/form/SelectField';
import { InputComponent, type TextController } from '../../components/input/InputComponent';
import { ProgressLoading } from '../../components/progress_loading/ProgressLoading';
import { TextStyles } from '../../helpers/styles';
import { nav } from '../../platform/navigation';
import { useController } from '../../platform/screen_binding';
import { openPasswordDialog } from './dialogs';
import { EditProfileLogic } from './logic';
import { AvatarHeader, ColourBox, CoverRow, VerificationBadge, VerifiedOnly } from './parts';
import { codeDigits, LOAD_FAILED, PICK_AREA, PICK_GOVERNORATE, rules } from './profile_form';
import './edit_profile.css';

const WIDTH = 0.9;
const GREY = '#eeeeee';

/** The five links, in the order the form shows them. */
const LINKS: readonly { hint: string; icon: string; field: 'face' | 'instagram' | 'twitter' | 'linkedin' | 'tiktok' }[] = [
  { hint: 'رابط فيسبوك', icon: 'fa-brands fa-facebook', field: 'face' },
  { hint: 'رابط إنستغرام', icon: 'fa-brands fa-instagram', field: 'instagram' },
  { hint: 'رابط تويتر', icon: 'fa-brands fa-x-twitter', field: 'twitter' },
  { hint: 'رابط لينكد إن', icon: 'fa-brands fa-linkedin', field: 'linkedin' },
  { hint: 'رابط تيكتوك', icon: 'fa-brands fa-tiktok', field: 'tiktok' },
];

function linkController(logic: EditProfileLogic, field: (typeof LINKS)[number]['field']): TextController {
  switch (field) {
    case 'face':
      return logic.faceController;
    case 'instagram':
      return logic.instagramController;
    case 'twitter':
      return logic.twitterController;
    case 'linkedin':
      return logic.linkedinController;
    case 'tiktok':
      return logic.tiktokController;
  }
}

const ProfileForm = observer(function ProfileForm({ logic, submitted, formRef, onSubmit }: {
  logic: EditProfileLogic;
  submitted: boolean;
  formRef: RefObject<HTMLFormElement | null>;
  onSubmit: () => void;
}) {
  const main = logic.mainController;
  const errors = logic.serverErrors;
  const editable = logic.user?.isVerified === true;
  const code = logic.phoneCode === null ? null : (main.countries.find((c) => codeDigits(c.code) === codeDigits(logic.phoneCode ?? ''))?.code ?? logic.phoneCode);
  const governorate = logic.city?.id !== undefined && main.mainCities.some((c) => c.id === logic.city?.id) ? String(logic.city.id) : null;
  return (
    <form
      key={logic.fillRound}
      ref={formRef}
      className="ep-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <AvatarHeader logic={logic} />
      <FieldMessage width={WIDTH} text={errors.avatar} />
      <VerificationBadge logic={logic} />
      <InputComponent width={WIDTH} fill="#ffffff" hint="الاسم" isRequired controller={logic.nameController} validation={rules.name} showError={submitted} />
      <FieldMessage width={WIDTH} text={errors.name} />
      <InputComponent width={WIDTH} fill="#ffffff" hint="اسم المتجر" isRequired controller={logic.sellerNameController} validation={rules.sellerName} showError={submitted} />
      <FieldMessage width={WIDTH} text={errors.sellerName} />
      <InputComponent width={WIDTH} fill={GREY} hint="البريد الإلكتروني" isRequired enabled={false} textInputType="email" controller={logic.emailController} />
      <div className="ep-phone">
        <div className="ep-phone__number">
          <InputComponent width={0.6} fill="#ffffff" hint="رقم الهاتف" textInputType="phone" controller={logic.phoneController} validation={rules.phone} showError={submitted} />
          <div className={TextStyles.H5GrayTextStyle} dir="ltr">9xxxxxxxx</div>
        </div>
        <SelectField
          label="رمز الدولة"
          width={0.29}
          value={code}
          items={main.countries.map((c) => ({ value: c.code, text: c.code, image: c.image }))}
          onChange={(v) => logic.setPhoneCode(v)}
        />
      </div>
      <FieldMessage width={WIDTH} text={errors.phone ?? errors.phoneCode} />
      <InputComponent
        width={WIDTH}
        fill="#ffffff"
        hint="كود الإحالة"
        textInputType="phone"
        controller={{ text: main.user?.affiliate ?? '' }}
        suffixIcon="fa-regular fa-copy"
        suffixLabel="نسخ كود الإحالة"
        suffixClick={() => logic.copyReferral()}
      />
      <SelectField
        label="المحافظة"
        icon="fa-solid fa-map-location-dot"
        width={WIDTH}
        isRequired
        value={governorate}
        items={main.mainCities.map((c) => ({ value: String(c.id), text: c.name }))}
        onChange={(v) => logic.setCity(Number(v))}
        error={submitted && governorate === null ? PICK_GOVERNORATE : undefined}
      />
      <FieldMessage width={WIDTH} text={errors.city} />
      <SelectField
        key={`areas-${logic.city?.id ?? ''}`}
        label="المدينة"
        icon="fa-solid fa-map-location-dot"
        width={WIDTH}
        isRequired
        value={logic.area?.id === undefined ? null : String(logic.area.id)}
        items={logic.areas.map((a) => ({ value: String(a.id), text: a.name }))}
        onChange={(v) => logic.setArea(Number(v))}
        error={submitted && !logic.areas.some((a) => a.id === logic.area?.id) ? PICK_AREA : undefined}
      />
      <FieldMessage width={WIDTH} text={errors.area} />
      <InputComponent
        width={WIDTH}
        fill="#ffffff"
        hint="العنوان التفصيلي"
        isRequired
        helperText="مثال : دمشق - ساحة المرجة - جانب حلويات أمية"
        controller={logic.addressController}
        validation={rules.address}
        showError={submitted}
      />
      <FieldMessage width={WIDTH} text={errors.address} />
      <InputComponent width={WIDTH} fill="#ffffff" hint="يفتح الساعة" isRequired controller={logic.openTimeController} />
      <FieldMessage width={WIDTH} text={errors.openTime} />
      <InputComponent width={WIDTH} fill="#ffffff" hint="يغلق الساعة" isRequired controller={logic.closeTimeController} />
      <FieldMessage width={WIDTH} text={errors.closeTime} />
      <VerifiedOnly logic={logic}>
        <InputComponent width={WIDTH} fill={editable ? '#ffffff' : GREY} enabled={editable} hint="وصف مختصر عن المتجر" textInputType="multiline" controller={logic.infoController} />
        <FieldMessage width={WIDTH} text={errors.info} />
      </VerifiedOnly>
      {LINKS.map((l) => (
        <VerifiedOnly key={l.field} logic={logic}>
          <InputComponent
            width={WIDTH}
            fill={editable ? '#ffffff' : GREY}
            enabled={editable}
            hint={l.hint}
            textInputType="url"
            controller={linkController(logic, l.field)}
            prefix={<i className={`${l.icon} ep-link-icon`} aria-hidden="true" />}
          />
          <FieldMessage width={WIDTH} text={errors[l.field]} />
        </VerifiedOnly>
      ))}
      <VerifiedOnly logic={logic}>
        <button
          type="button"
          className={`ep-gallery ${TextStyles.H4BlackTextStyle}`}
          aria-disabled={!logic.isVerified}
          onClick={() => {
            if (logic.isVerified) void nav.toNamed('/gallery_page', { arguments: main.user?.id });
          }}
        >
          <i className="fa-regular fa-images" aria-hidden="true" /> معرض الصور
        </button>
      </VerifiedOnly>
      <VerifiedOnly logic={logic}>
        <ColourBox logic={logic} error={errors.colour} />
      </VerifiedOnly>
      <button type="button" className={`ep-password ${TextStyles.H4WhiteTextStyle}`} onClick={() => openPasswordDialog(logic)}>
        تغيير كلمة المرور
      </button>
      {logic.user?.isSeller && <CoverRow logic={logic} error={errors.cover} />}
    </form>
  );
});

/** The profile editing screen: the form, its pictures and colour, the password dialog, and one save for it all. */
export const EditProfilePage = observer(function EditProfilePage() {
  const logic = useController(EditProfileLogic);
  const [submitted, setSubmitted] = useState(false);
  const scroll = useInvalidScroll<HTMLFormElement>();

  const submit = () => {
    if (!logic.canSave) return;
    setSubmitted(true);
    const placeMissing = !logic.mainController.mainCities.some((c) => c.id === logic.city?.id) || !logic.areas.some((a) => a.id === logic.area?.id);
    const failing = firstFailure([
      rules.name(logic.nameController.text),
      rules.sellerName(logic.sellerNameController.text),
      rules.phone(logic.phoneController.text),
      rules.address(logic.addressController.text),
    ]);
    if (failing || placeMissing) scroll.ask();
    // With only the place missing, the save says which part of it in its toast, and sends nothing.
    if (!failing) void logic.saveData();
  };

  return (
    <div className="ep-page">
      <header className="ep-bar">
        <button type="button" className="ep-bar__back" aria-label="رجوع" onClick={() => nav.back()}>
          <i className="fa-solid fa-arrow-right" aria-hidden="true" />
        </button>
        <h1 className={TextStyles.H3BlackTextStyle}>تعديل الملف الشخصي </h1>
      </header>
      <div className="ep-scroll">
        {logic.isLoading || (logic.user === null && logic.loadFailure === null) ? (
          <div className="ep-center">
            <ProgressLoading />
          </div>
        ) : logic.user === null ? (
          <div className="ep-center ep-failure" role="alert">
            <span className={TextStyles.H3BlackTextStyle}>{LOAD_FAILED}</span>
            {logic.loadFailure && <span className={TextStyles.H4GrayTextStyle}>{logic.loadFailure}</span>}
            <button type="button" className={`ep-retry ${TextStyles.H4WhiteTextStyle}`} onClick={() => void logic.getUser()}>
              إعادة المحاولة
            </button>
          </div>
        ) : (
          <ProfileForm logic={logic} submitted={submitted} formRef={scroll.ref} onSubmit={submit} />
        )}
      </div>
      <div className="ep-footer">
        <button type="button" className={`ep-save ${TextStyles.H3WhiteTextStyle}`} disabled={!logic.canSave} onClick={submit}>
          حفظ التغييرات
        </button>
      </div>
    </div>
  );
});

export default EditProfilePage;
