import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ProgressLoading } from '../../components/progress_loading/ProgressLoading';
import { SafeHtml } from '../../components/safe_html/SafeHtml';
import { MainController } from '../../global/main_controller';
import { TextStyles } from '../../helpers/styles';
import * as BoxKeys from '../../platform/box_keys';
import { nav } from '../../platform/navigation';
import { useController } from '../../platform/screen_binding';
import { Get } from '../../platform/registry';
import { rememberReturning } from '../../platform/returning';
import { AgreePrivacyLogic } from './logic';
import '../../components/info_page/info_page.css';

export const AgreePrivacyPage = observer(function AgreePrivacyPage() {
  useController(AgreePrivacyLogic);
  const main = Get.find(MainController);
  const [agreed, setAgreed] = useState(false);
  const [saving, setSaving] = useState(false);
  const privacy = main.settings.privacy;

  const accept = async () => {
    if (saving) return;
    if (!agreed) {
      main.showToast('يجب الموافقة على الشروط', 'error');
      return;
    }
    setSaving(true);
    try {
      await main.storage.put(BoxKeys.privacy, 'OK');
      rememberReturning(true);
      void nav.offAllNamed('/');
    } finally {
      setSaving(false);
    }
  };

  return (
    <div className="info-page">
      <header className="info-appbar">
        <h1 className={TextStyles.H3WhiteTextStyle}>سياسة الخصوصية وشروط الإستخدام</h1>
      </header>
      {main.isLoading && !privacy ? (
        <div className="info-center">
          <ProgressLoading width={0.2} height={0.2} />
        </div>
      ) : (
        <div className="consent">
          <div className="consent__text">
            <SafeHtml html={privacy ?? ''} className={`consent__html ${TextStyles.H3RegularDark}`} linksOpen={false} />
          </div>
          <label className={`consent__check ${TextStyles.H3RegularDark}`}>
            <input type="checkbox" checked={agreed} onChange={(e) => setAgreed(e.target.checked)} />
            <span>أوافق على الشروط</span>
          </label>
          <button type="button" className={`consent__ok ${TextStyles.H3WhiteTextStyle}`} disabled={saving} onClick={() => void accept()}>
            موافق
          </button>
        </div>
      )}
    </div>
  );
});

export default AgreePrivacyPage;
