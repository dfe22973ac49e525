import { screenBinding } from '../../platform/screen_binding';
import { EditJobLogic } from './logic';

export const EditJobBinding = screenBinding('/edit_job', EditJobLogic, (input) => new EditJobLogic(input));
