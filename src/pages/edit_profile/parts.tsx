import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { VerifiedBadge } from '../../components/art/Art';
import { FieldMessage } from '../../components/form/FieldMessage';
import type { PictureSlot } from '../../components/form/pictures';
import { HelperClass, sendVerificationRequest } from '../../components/helper_class/HelperClass';
import { argbToCss } from '../../helpers/colors';
import { getUserImage } from '../../helpers/components';
import { TextStyles } from '../../helpers/styles';
import type { EditProfileLogic } from './logic';
import { openCustomColourDialog } from './dialogs';
import { COLOUR_ROWS, NEEDS_VERIFICATION, tileText } from './profile_form';

// The form's parts that are more than a text field: the pictures, the verification badge and note, the colour.

function picture(src: string | undefined): string | undefined {
  return src && src !== 'null' ? src : undefined;
}

/** The spinner over a picture being made ready. */
function Preparing({ slot }: { slot: PictureSlot }) {
  if (slot.progress === null) return null;
  return (
    <span className="ep-preparing" role="progressbar" aria-label="جاري تجهيز الصورة" aria-valuemin={0} aria-valuemax={100} aria-valuenow={slot.progress}>
      <i className="fa-solid fa-spinner fa-spin" aria-hidden="true" />
    </span>
  );
}

/** The avatar: the picture held for the save, else the user's own; the camera picks a new one. */
export const AvatarHeader = observer(function AvatarHeader({ logic }: { logic: EditProfileLogic }) {
  const src = logic.avatar.preview ?? picture(logic.user?.image) ?? getUserImage();
  return (
    <div className="ep-avatar">
      <img
        src={src}
        alt="الصورة الشخصية"
        onError={(e) => {
          e.currentTarget.src = getUserImage();
        }}
      />
      <Preparing slot={logic.avatar} />
      <button type="button" className="ep-avatar__camera" aria-label="تغيير الصورة الشخصية" disabled={logic.avatar.busy} onClick={() => void logic.pickAvatar()}>
        <i className="fa-solid fa-camera" aria-hidden="true" />
      </button>
    </div>
  );
});

/** A seller's cover: the picture held for the save, else the stored one; a tap picks a new one. */
export const CoverRow = observer(function CoverRow({ logic, error }: { logic: EditProfileLogic; error?: string }) {
  const src = logic.cover.preview ?? picture(logic.mainController.user?.logo);
  return (
    <div className="ep-cover">
      <span className={TextStyles.H4BlackTextStyle}>صورة الغلاف</span>
      <button type="button" className="ep-cover__picture" aria-label="تغيير صورة الغلاف" disabled={logic.cover.busy} onClick={() => void logic.pickCover()}>
        {src ? <img src={src} alt="" /> : <i className="fa-regular fa-image" aria-hidden="true" />}
        <Preparing slot={logic.cover} />
      </button>
      <FieldMessage text={error} />
    </div>
  );
});

/** Not verified: the button that asks for it; verified: the red box that says so. */
export const VerificationBadge = observer(function VerificationBadge({ logic }: { logic: EditProfileLogic }) {
  if (logic.user?.isVerified) {
    return (
      <div className={`ep-verified ${TextStyles.H4WhiteTextStyle}`}>
        الحسـاب مـوثق <VerifiedBadge white label="" size={18} />
      </div>
    );
  }
  return (
    <button type="button" className={`ep-verify ${TextStyles.H4WhiteTextStyle}`} onClick={() => HelperClass.requestVerified(sendVerificationRequest)}>
      تـوثيق الحسـاب <VerifiedBadge white label="" size={18} />
    </button>
  );
});

/** A control only a verified account may use, with the note above it while the account is not. */
export const VerifiedOnly = observer(function VerifiedOnly({ logic, children }: { logic: EditProfileLogic; children: ReactNode }) {
  return (
    <div className="ep-verified-only">
      {!logic.isVerified && (
        <div className={`ep-note ${TextStyles.H5GrayTextStyle}`}>
          {NEEDS_VERIFICATION} <VerifiedBadge label="" size={14} />
        </div>
      )}
      {children}
    </div>
  );
});

/** The ten tiles: nine presets and "+" for a colour of one's own; they answer only a verified account. */
export const ColourBox = observer(function ColourBox({ logic, error }: { logic: EditProfileLogic; error?: string }) {
  const enabled = logic.isVerified;
  return (
    <div className="ep-colours">
      <span className={TextStyles.H4BlackTextStyle}>لون الملف الشخصي</span>
      <div className={`ep-colours__box${logic.user?.isVerified ? '' : ' ep-colours__box--off'}`} role="group" aria-label="لون الملف الشخصي">
        {COLOUR_ROWS.map((row, r) => (
          <div key={r} className="ep-colours__row">
            {row.map((argb) =>
              argb === null ? (
                <button key="custom" type="button" className="ep-tile ep-tile--custom" aria-label="لون مخصص" aria-disabled={!enabled} onClick={() => openCustomColourDialog(logic)}>
                  <i className="fa-solid fa-plus" aria-hidden="true" />
                </button>
              ) : (
                <button
                  key={argb}
                  type="button"
                  className={`ep-tile${logic.selectedColor === argb ? ' ep-tile--selected' : ''}`}
                  style={{ background: argbToCss(argb) }}
                  aria-label={tileText(argb)}
                  aria-pressed={logic.selectedColor === argb}
                  aria-disabled={!enabled}
                  onClick={() => logic.pickColour(argb)}
                />
              ),
            )}
          </div>
        ))}
      </div>
      <FieldMessage text={error} />
    </div>
  );
});
