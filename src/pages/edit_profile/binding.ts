import { screenBinding } from '../route_input';
import { EditProfileLogic } from './logic';

export const EditProfileBinding = screenBinding('/edit_profile_page', EditProfileLogic, () => new EditProfileLogic());
