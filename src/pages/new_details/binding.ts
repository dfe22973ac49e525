import { screenBinding } from '../route_input';
import { NewDetailsLogic } from './logic';

export const NewDetailsBinding = screenBinding('/new_details', NewDetailsLogic, (input) => new NewDetailsLogic(input));
