import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FieldMessage } from '../../components/form/FieldMessage';
import { required } from '../../components/form/rules';
import { useInvalidScroll } from '../../components/form/scroll';
import { InputComponent } from '../../components/input/InputComponent';
import { ProgressLoading } from '../../components/progress_loading/ProgressLoading';
import { MainController } from '../../global/main_controller';
import { getUserImage, messageBox } from '../../helpers/components';
import { TextStyles } from '../../helpers/styles';
import { Get } from '../../platform/registry';
import { useController } from '../../platform/screen_binding';
import { CreateCommunityLogic } from './logic';
import './create_community.css';

/** The form that creates a group or a channel: a name and a square picture. */
export const CreateCommunityPage = observer(function CreateCommunityPage() {
  const logic = useController(CreateCommunityLogic);
  const main = Get.find(MainController);
  const texts = logic.texts;
  const [submitted, setSubmitted] = useState(false);
  const [pictureAsked, setPictureAsked] = useState(false);
  const scroll = useInvalidScroll<HTMLFormElement>();
  const nameRule = required(texts.nameRequired);
  const slot = logic.image;
  const missingPicture = pictureAsked && slot.file === null && !slot.busy;

  const submit = () => {
    setSubmitted(true);
    if (nameRule(logic.nameController.text)) {
      scroll.ask();
      return;
    }
    if (slot.file === null) {
      setPictureAsked(true);
      scroll.ask();
      messageBox('خطأ', texts.pictureMissing, { isError: true });
      return;
    }
    void logic.saveData();
  };

  const own = main.user?.image && main.user.image !== 'null' ? main.user.image : getUserImage();
  return (
    <div className="cc-page">
      <header className="cc-header">
        <h1 className={TextStyles.H4WhiteTextStyle}>{texts.title}</h1>
      </header>
      <p className={`cc-intro ${TextStyles.H2RegularDark}`}>{logic.message}</p>
      <form
        ref={scroll.ref}
        className="cc-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          submit();
        }}
      >
        <InputComponent width={0.85} hint={texts.nameLabel} controller={logic.nameController} validation={nameRule} showError={submitted} isRequired />
        <FieldMessage width={0.85} text={logic.nameError} />
        <h2 className={`cc-heading ${TextStyles.H4BlackTextStyle}`}>{texts.pictureHeading}</h2>
        <button
          type="button"
          className="cc-picture"
          aria-label={texts.pictureHeading}
          aria-invalid={missingPicture || logic.pictureError ? true : undefined}
          aria-busy={slot.busy || undefined}
          onClick={() => void logic.pickAvatar()}
        >
          <img src={slot.preview ?? own} alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
          {slot.progress !== null && (
            <span className="cc-picture__preparing" role="progressbar" aria-label="جاري تجهيز الصورة" aria-valuemin={0} aria-valuemax={100} aria-valuenow={slot.progress}>
              <i className="fa-solid fa-spinner fa-spin" aria-hidden="true" />
            </span>
          )}
          <span className="cc-picture__badge" aria-hidden="true">
            <i className="fa-solid fa-camera" />
          </span>
        </button>
        <FieldMessage width={0.85} text={logic.pictureError ?? (missingPicture ? texts.pictureMissing : null)} />
        {logic.isLoading ? (
          <div className="cc-busy" role="status" aria-label="جاري الإنشاء">
            <ProgressLoading width={0.2} height={0.2} />
          </div>
        ) : (
          <button type="submit" className={`cc-submit ${TextStyles.H4WhiteTextStyle}`} disabled={slot.busy}>
            {texts.title}
          </button>
        )}
      </form>
    </div>
  );
});

export default CreateCommunityPage;
