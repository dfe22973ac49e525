import { screenBinding } from '../route_input';
import { PrivacyLogic } from './logic';

export const PrivacyBinding = screenBinding('/privacy_page', PrivacyLogic, () => new PrivacyLogic());
