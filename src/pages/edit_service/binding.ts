import { screenBinding } from '../../platform/screen_binding';
import { EditServiceLogic } from './logic';

export const EditServiceBinding = screenBinding('/edit_service', EditServiceLogic, (input) => new EditServiceLogic(input));
