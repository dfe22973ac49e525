import { SettingsTextPage } from '../../components/info_page/SettingsTextPage';
import { Get } from '../../platform/registry';
import { AboutLogic } from './logic';

export function AboutPage() {
  return <SettingsTextPage title="تطبيق موريلو - من نحن" logic={Get.find(AboutLogic)} />;
}

export default AboutPage;
