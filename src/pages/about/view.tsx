import { useController } from '../../platform/navigation';
import { SettingsTextPage } from '../privacy/text_page';
import { AboutLogic } from './logic';

export function AboutPage() {
  return <SettingsTextPage title="تطبيق موريلو - من نحن" logic={useController(AboutLogic)} />;
}

export default AboutPage;
