/*
 * Draws the advertisement form over CreateAdviceLogic, which holds the values, the checks and the
 * sending. Pressing save asks the controller to submit; a failed check turns the errors on and
 * asks for a scroll, a valid form is sent, and while that runs the button gives way to a status
 * line. The two text controllers are plain objects that mobx doesn't watch, so emptying them
 * redraws nothing: after a success `round` grows, and as the Fragment's key it makes React build
 * the fields anew, picture field included.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { AdvertImageField } from '../../components/advert_image_field/AdvertImageField';
import { ChoiceList } from '../../components/form/ChoiceList';
import { useInvalidScroll } from '../../components/form/scroll';
import { InputComponent } from '../../components/input/InputComponent';
import { TextStyles } from '../../helpers/styles';
import { nav } from '../../platform/navigation';
import { useController } from '../../platform/screen_binding';
import { adviceRules, CreateAdviceLogic, NO_PICTURE } from './logic';
import './create_advice.css';

/** The advertisement form: a name, the link the banner opens, an optional section and one picture. */
export const CreateAdvicePage = observer(function CreateAdvicePage() {
  const logic = useController(CreateAdviceLogic);
  const scroll = useInvalidScroll<HTMLFormElement>();
  // Read here, during the render, so the observer draws again when the section changes; the
  // callbacks given to ChoiceList may run outside it, where this page's render tracks nothing.
  const chosen = logic.category;
  return (
    <main className="ad-screen">
      <header className="ad-bar">
        {nav.stack.length > 1 && (
          <button type="button" className="ad-bar__back" aria-label="رجوع" onClick={() => nav.back()}>
            <i className="fa-solid fa-arrow-right" aria-hidden="true" />
          </button>
        )}
        <h1 className={`ad-bar__title ${TextStyles.H2WhiteTextStyle}`}>إضافة إعلان</h1>
      </header>
      <form
        ref={scroll.ref}
        className="ad-form"
        aria-label="إضافة إعلان"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a page.
          e.preventDefault();
          // submit() turns showErrors on before it checks, so the scroll is asked for only after
          // the fields have been told to show their errors.
          if (!logic.submit()) scroll.ask();
        }}
      >
        <Fragment key={logic.round}>
          <InputComponent width={0.9} hint="إسم الإعلان" controller={logic.nameController} validation={adviceRules.name} showError={logic.showErrors} />
          <InputComponent width={0.9} hint="رابط الزيارة" textInputType="url" controller={logic.urlController} validation={adviceRules.url} showError={logic.showErrors} />
          <div className="ad-section">
            <span className={TextStyles.H4BlackTextStyle}>القسم</span>
            <ChoiceList
              hint="القسم"
              searchHint="إبحث عن قسم"
              entries={() => logic.categories}
              chosen={() => (chosen ? [chosen] : [])}
              onChoose={(c) => logic.setCategory(c)}
              onClear={() => logic.setCategory(null)}
            />
            <span className={TextStyles.H5RedTextStyle}>عند تحديد القسم سيظهر الإعلان فقط في القسم المحدد والاقسام التابعة له</span>
          </div>
          <AdvertImageField
            label="الصورة"
            helperText="يجب أن تكون أبعاد الصورة العرض ضعف الإرتفاع مثال : 300 * 600"
            onChanged={(files) => logic.setImage(files[0] ?? null)}
            validator={(files) => (files.length === 0 ? NO_PICTURE : undefined)}
            showError={logic.showErrors}
          />
        </Fragment>
        {logic.isLoading ? (
          <p className={`ad-saving ${TextStyles.H3RedTextStyle}`} role="status">
            جاري الحفظ ...
          </p>
        ) : (
          <button type="submit" className={`ad-save ${TextStyles.H3WhiteTextStyle}`}>
            حفظ
          </button>
        )}
      </form>
    </main>
  );
});

export default CreateAdvicePage;
