import { observer } from 'mobx-react-lite';
import { TextStyles } from '../../helpers/styles';
import { InputComponent, type TextController } from '../input/InputComponent';
import { ProgressLoading } from '../progress_loading/ProgressLoading';
import { showDialog, type DialogHandle } from '../../platform/dialog';
import './auth_form.css';

/** What the referral-code dialog needs of its screen's controller. */
export interface QuickRegistration {
  isLoading: boolean;
  affiliateController: TextController;
  registerGoogel(): Promise<void>;
}

/** The referral-code dialog; both buttons start the Google registration and leave the dialog open. */
export const AffiliateDialog = observer(function AffiliateDialog(props: { logic: QuickRegistration }) {
  const { logic } = props;
  return (
    <div className="affiliate-dialog">
      {logic.isLoading ? (
        <div className="affiliate-dialog__busy">
          <ProgressLoading width={0.15} height={0.15} />
        </div>
      ) : (
        <div className="affiliate-dialog__content">
          <div className={TextStyles.H2BlackTextStyle}>كود الإحالة</div>
          <div className={TextStyles.H4GrayTextStyle}>يرجى إدخال كود الإحالة في حال توفره</div>
          <InputComponent width={0.8} fill="#ffffff" textInputType="text" hint="كود الإحالة" controller={logic.affiliateController} />
        </div>
      )}
      <div className="affiliate-dialog__buttons">
        <button type="button" className={`affiliate-dialog__go ${TextStyles.H3WhiteTextStyle}`} disabled={logic.isLoading} onClick={() => void logic.registerGoogel()}>
          إستمرار
        </button>
        <button type="button" className={`affiliate-dialog__skip ${TextStyles.H3WhiteTextStyle}`} disabled={logic.isLoading} onClick={() => void logic.registerGoogel()}>
          تخطي
        </button>
      </div>
    </div>
  );
});

/** Opens the dialog over the screen and keeps its handle on the controller, which closes it on success. */
export function openAffiliateDialog(logic: QuickRegistration & { affiliateDialog: DialogHandle | undefined }): DialogHandle {
  const handle = showDialog(() => <AffiliateDialog logic={logic} />, { name: 'affiliate', background: '#ffffff' });
  logic.affiliateDialog = handle;
  return handle;
}
