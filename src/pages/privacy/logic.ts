import { SettingsTextLogic } from '../settings_text_logic';
import { PRIVACY_QUERY } from './documents';

export class PrivacyLogic extends SettingsTextLogic {
  protected readonly field = 'privacy';
  protected readonly document = PRIVACY_QUERY;
  protected readonly showsServerError = false;
  protected readonly errorLabel = 'Error get Privacy ';
  get privacy(): string | undefined {
    return this.text;
  }
}
