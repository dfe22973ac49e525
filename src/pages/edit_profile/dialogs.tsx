import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { HexColorPicker } from 'react-colorful';
import { InputComponent } from '../../components/input/InputComponent';
import { ProgressLoading } from '../../components/progress_loading/ProgressLoading';
import { argbToCss, toColor } from '../../helpers/colors';
import { TextStyles } from '../../helpers/styles';
import { showDialog } from '../../platform/dialog';
import type { EditProfileLogic } from './logic';
import { argbText, readColourText } from './profile_form';

// The screen's dialogs: the password change, the custom colour and its palette.

const DEFAULT_CUSTOM = 0xffff0000;

const PasswordDialog = observer(function PasswordDialog({ logic, close }: { logic: EditProfileLogic; close: () => void }) {
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  const [isConfirmationHidden, setConfirmationHidden] = useState(true);
  const eye = (hidden: boolean) => (hidden ? 'fa-regular fa-eye-slash' : 'fa-regular fa-eye');
  const busy = logic.isChangingPassword;
  return (
    <div className="ep-dialog">
      <h2 className={`ep-dialog__title ${TextStyles.H2BlackTextStyle}`}>تغيير كلمة المرور</h2>
      {busy ? (
        <div className="ep-dialog__busy">
          <ProgressLoading width={0.15} height={0.15} />
        </div>
      ) : (
        <div className="ep-dialog__fields">
          <InputComponent width={0.78} fill="#ffffff" hint="كلمة المرور" isSecure={isPasswordHidden} controller={logic.passwordController}
            suffixIcon={eye(isPasswordHidden)} suffixLabel="إظهار كلمة المرور" suffixClick={() => setPasswordHidden((h) => !h)} />
          <InputComponent width={0.78} fill="#ffffff" hint="تأكيد كلمة المرور" isSecure={isConfirmationHidden} controller={logic.confirmPasswordController}
            suffixIcon={eye(isConfirmationHidden)} suffixLabel="إظهار تأكيد كلمة المرور" suffixClick={() => setConfirmationHidden((h) => !h)} />
        </div>
      )}
      <div className="ep-dialog__buttons">
        <button type="button" className={`ep-dialog__cancel ${TextStyles.H4BlackTextStyle}`} disabled={busy} onClick={close}>
          إلغاء
        </button>
        <button type="button" className={`ep-dialog__ok ${TextStyles.H4WhiteTextStyle}`} disabled={busy} onClick={() => void logic.confirmPasswordChange()}>
          تأكيد
        </button>
      </div>
    </div>
  );
});

/** The password dialog; it cannot be dismissed while its request runs, and the request's end closes it by its handle. */
export function openPasswordDialog(logic: EditProfileLogic): void {
  if (logic.passwordDialog?.isOpen()) return;
  logic.passwordDialog = showDialog((close) => <PasswordDialog logic={logic} close={() => close()} />, {
    name: 'تغيير كلمة المرور',
    background: '#ffffff',
    dismissible: () => !logic.isChangingPassword,
  });
}

/** The palette with "Cancel" and "OK"; resolves with the colour taken, none when cancelled. */
function pickFromPalette(start: number): Promise<number | undefined> {
  return showDialog<number>(
    (close) => <Palette start={start} onDone={close} />,
    { name: 'لوحة الألوان', background: '#ffffff' },
  ).result;
}

function Palette({ start, onDone }: { start: number; onDone: (argb?: number) => void }) {
  const [hex, setHex] = useState(argbToCss(start | 0xff000000));
  return (
    <div className="ep-palette">
      <HexColorPicker color={hex} onChange={setHex} />
      <div className="ep-dialog__buttons" dir="ltr">
        <button type="button" className={`ep-dialog__cancel ${TextStyles.H4BlackTextStyle}`} onClick={() => onDone()}>
          Cancel
        </button>
        <button type="button" className={`ep-dialog__ok ${TextStyles.H4WhiteTextStyle}`} onClick={() => onDone(toColor(hex) ?? start)}>
          OK
        </button>
      </div>
    </div>
  );
}

/** The custom colour's field: its text and a swatch; a tap opens the palette, whose "OK" writes the colour, alpha first. */
function ColourField({ logic }: { logic: EditProfileLogic }) {
  const controller = logic.colorController;
  const [argb, setArgb] = useState(() => {
    const start = readColourText(controller.text) ?? DEFAULT_CUSTOM;
    // The field writes its colour as soon as it opens.
    controller.text = argbText(start);
    return start;
  });
  const open = async () => {
    const picked = await pickFromPalette(argb);
    if (picked === undefined) return;
    controller.text = argbText(picked);
    setArgb(picked);
  };
  return (
    <div className="ep-colour-field">
      <span className={TextStyles.H4GrayTextStyle}>لون المتجر الأساسي</span>
      <button type="button" className="ep-colour-field__box" aria-label={`لون المتجر الأساسي ${controller.text}`} onClick={() => void open()}>
        <span className={TextStyles.H3BlackTextStyle} dir="ltr">
          {controller.text}
        </span>
        <span className="ep-colour-field__swatch" style={{ background: argbToCss(argb) }} />
      </button>
    </div>
  );
}

/** The dialog "إختر لونك المخصص": the colour field, "تأكيد" to keep its colour and "إلغاء" to send none. */
export function openCustomColourDialog(logic: EditProfileLogic): void {
  if (!logic.isVerified || logic.colourDialog?.isOpen()) return;
  logic.colourDialog = showDialog(
    () => (
      <div className="ep-dialog">
        <h2 className={`ep-dialog__title ${TextStyles.H2BlackTextStyle}`}>إختر لونك المخصص</h2>
        <ColourField logic={logic} />
        <div className="ep-dialog__buttons">
          <button type="button" className={`ep-dialog__cancel ${TextStyles.H4BlackTextStyle}`} onClick={() => logic.closeCustomColour(false)}>
            إلغاء
          </button>
          <button type="button" className={`ep-dialog__ok ${TextStyles.H4WhiteTextStyle}`} onClick={() => logic.closeCustomColour(true)}>
            تأكيد
          </button>
        </div>
      </div>
    ),
    { name: 'إختر لونك المخصص', background: '#ffffff' },
  );
}
