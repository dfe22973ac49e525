import { screenBinding } from '../route_input';
import { ProfileLogic } from './logic';

export const ProfileBinding = screenBinding('/profile_page', ProfileLogic, () => new ProfileLogic());
