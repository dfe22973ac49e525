import { useController } from '../../platform/navigation';
import { PrivacyLogic } from './logic';
import { SettingsTextPage } from './text_page';

export function PrivacyPage() {
  return <SettingsTextPage title="تطبيق موريلو - سياسة الخصوصية" logic={useController(PrivacyLogic)} />;
}

export default PrivacyPage;
