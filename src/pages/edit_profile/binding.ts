import { screenBinding } from '../../platform/screen_binding';
import { EditProfileLogic } from './logic';

export const EditProfileBinding = screenBinding('/edit_profile_page', EditProfileLogic, () => new EditProfileLogic());
