import { Get } from '../../platform/registry';
import { SettingsTextPage } from '../privacy/text_page';
import { AboutLogic } from './logic';

export function AboutPage() {
  return <SettingsTextPage title="تطبيق موريلو - من نحن" logic={Get.find(AboutLogic)} />;
}

export default AboutPage;
