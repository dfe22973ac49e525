import { SettingsTextLogic } from '../settings_text_logic';
import { ABOUT_QUERY } from './documents';

export class AboutLogic extends SettingsTextLogic {
  constructor() {
    super({ field: 'about', document: ABOUT_QUERY, errorLabel: 'Error get About ', showsServerError: true });
  }

  get about(): string | undefined {
    return this.text;
  }
}
