import { SettingsTextPage } from '../../components/info_page/SettingsTextPage';
import { Get } from '../../platform/registry';
import { PrivacyLogic } from './logic';

export function PrivacyPage() {
  return <SettingsTextPage title="تطبيق موريلو - سياسة الخصوصية" logic={Get.find(PrivacyLogic)} />;
}

export default PrivacyPage;
