import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FieldMessage } from '../../components/form/FieldMessage';
import { PictureProgress } from '../../components/form/PictureField';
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
  const held = logic.image.items[0];
  const missingPicture = pictureAsked && logic.image.files.length === 0 && !held;

  const submit = () => {
    setSubmitted(true);
    logic.image.clearMessage();
    if (nameRule(logic.nameController.text)) {
      scroll.ask();
      return;
    }
    if (logic.image.files.length === 0) {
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
          aria-invalid={missingPicture || logic.image.message ? true : undefined}
          onClick={() => void logic.pickAvatar()}
        >
          {held && held.file === null ? (
            <PictureProgress picture={held} />
          ) : (
            <img src={held?.preview ?? own} alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
          )}
          <span className="cc-picture__badge" aria-hidden="true">
            <i className="fa-solid fa-camera" />
          </span>
        </button>
        <FieldMessage width={0.85} text={logic.image.message ?? (missingPicture ? texts.pictureMissing : null)} />
        {logic.isLoading ? (
          <div className="cc-busy" role="status" aria-label="جاري الإنشاء">
            <ProgressLoading width={0.2} height={0.2} />
          </div>
        ) : (
          <button type="submit" className={`cc-submit ${TextStyles.H4WhiteTextStyle}`} disabled={logic.image.busy}>
            {texts.title}
          </button>
        )}
      </form>
    </div>
  );
});

export default CreateCommunityPage;
