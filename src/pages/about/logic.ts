import { SettingsTextLogic } from '../settings_text_logic';
import { ABOUT_QUERY } from './documents';

export class AboutLogic extends SettingsTextLogic {
  protected readonly field = 'about';
  protected readonly document = ABOUT_QUERY;
  protected readonly showsServerError = true;
  protected readonly errorLabel = 'Error get About ';
  get about(): string | undefined {
    return this.text;
  }
}
