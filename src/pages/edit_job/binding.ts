import { screenBinding } from '../route_input';
import { EditJobLogic } from './logic';

export const EditJobBinding = screenBinding('/edit_job', EditJobLogic, (input) => new EditJobLogic(input));
