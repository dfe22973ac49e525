import { Get } from '../../platform/registry';
import { PrivacyLogic } from './logic';
import { SettingsTextPage } from './text_page';

export function PrivacyPage() {
  return <SettingsTextPage title="تطبيق موريلو - سياسة الخصوصية" logic={Get.find(PrivacyLogic)} />;
}

export default PrivacyPage;
