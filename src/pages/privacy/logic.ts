import { SettingsTextLogic } from '../settings_text_logic';
import { PRIVACY_QUERY } from './documents';

export class PrivacyLogic extends SettingsTextLogic {
  constructor() {
    super({ field: 'privacy', document: PRIVACY_QUERY, errorLabel: 'Error get Privacy ' });
  }

  get privacy(): string | undefined {
    return this.text;
  }
}
