import { screenBinding } from '../route_input';
import { EditServiceLogic } from './logic';

export const EditServiceBinding = screenBinding('/edit_service', EditServiceLogic, (input) => new EditServiceLogic(input));
