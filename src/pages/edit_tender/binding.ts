import { screenBinding } from '../../platform/screen_binding';
import { EditTenderLogic } from './logic';

export const EditTenderBinding = screenBinding('/edit_tender', EditTenderLogic, (input) => new EditTenderLogic(input));
