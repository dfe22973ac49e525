import { SettingsTextPage } from '../../components/info_page/SettingsTextPage';
import { AboutLogic } from './logic';
import { useController } from '../../platform/screen_binding';

export function AboutPage() {
  return <SettingsTextPage title="تطبيق موريلو - من نحن" logic={useController(AboutLogic)} />;
}

export default AboutPage;
