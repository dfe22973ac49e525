import { TextStyles } from '../../helpers/styles';
import { nav } from '../../platform/navigation';
import { HelperClass, sendVerificationRequest } from '../helper_class/HelperClass';
import './listing_form.css';

export const PUBLISH_LIMIT_TEXT = 'لم يعد بإمكانك نشر المزيد من المنتجات , الرجاء توثيق الحساب لتتمكن من معاودة النشر.';

/** The card over a create form once the seller may publish no more: to the profile, or a verification request. */
export function PublishLimitNotice() {
  return (
    <aside className="lf-notice" aria-labelledby="lf-notice-title">
      <h2 id="lf-notice-title" className={`lf-notice__title ${TextStyles.H2RedTextStyle}`}>
        تنبيه
      </h2>
      <i className="fa-solid fa-circle-info lf-notice__art" aria-hidden="true" />
      <p className={`lf-notice__text ${TextStyles.H4BlackTextStyle}`}>{PUBLISH_LIMIT_TEXT}</p>
      <div className="lf-notice__buttons">
        <button type="button" className={`lf-notice__button ${TextStyles.H4WhiteTextStyle}`} onClick={() => void nav.offNamed('/profile_page')}>
          الملف الشخصي
        </button>
        <button
          type="button"
          className={`lf-notice__button lf-notice__button--verify ${TextStyles.H4WhiteTextStyle}`}
          onClick={() => HelperClass.requestVerified(sendVerificationRequest)}
        >
          توثيق الحساب
        </button>
      </div>
    </aside>
  );
}
