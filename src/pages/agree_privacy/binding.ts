import { screenBinding } from '../route_input';
import { AgreePrivacyLogic } from './logic';

export const AgreePrivacyBinding = screenBinding('/active_privacy_page', AgreePrivacyLogic, () => new AgreePrivacyLogic());
