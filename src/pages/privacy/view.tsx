import { PrivacyLogic } from './logic';
import { SettingsTextPage } from './text_page';
import { useController } from '../../platform/screen_binding';

export function PrivacyPage() {
  return <SettingsTextPage title="تطبيق موريلو - سياسة الخصوصية" logic={useController(PrivacyLogic)} />;
}

export default PrivacyPage;
