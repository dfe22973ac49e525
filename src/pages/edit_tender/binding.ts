import { screenBinding } from '../route_input';
import { EditTenderLogic } from './logic';

export const EditTenderBinding = screenBinding('/edit_tender', EditTenderLogic, (input) => new EditTenderLogic(input));
