import { screenBinding } from '../../platform/screen_binding';
import { NewDetailsLogic } from './logic';

export const NewDetailsBinding = screenBinding('/new_details', NewDetailsLogic, (input) => new NewDetailsLogic(input));
