import { screenBinding } from '../../platform/screen_binding';
import { PrivacyLogic } from './logic';

export const PrivacyBinding = screenBinding('/privacy_page', PrivacyLogic, () => new PrivacyLogic());
