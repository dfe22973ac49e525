import { SettingsTextPage } from '../../components/info_page/SettingsTextPage';
import { PrivacyLogic } from './logic';
import { useController } from '../../platform/screen_binding';

export function PrivacyPage() {
  return <SettingsTextPage title="تطبيق موريلو - سياسة الخصوصية" logic={useController(PrivacyLogic)} />;
}

export default PrivacyPage;
