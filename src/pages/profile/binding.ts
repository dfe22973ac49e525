import { screenBinding } from '../../platform/screen_binding';
import { ProfileLogic } from './logic';

export const ProfileBinding = screenBinding('/profile_page', ProfileLogic, () => new ProfileLogic());
