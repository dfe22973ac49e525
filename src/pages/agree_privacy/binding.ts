import { screenBinding } from '../../platform/screen_binding';
import { AgreePrivacyLogic } from './logic';

export const AgreePrivacyBinding = screenBinding('/active_privacy_page', AgreePrivacyLogic, () => new AgreePrivacyLogic());
