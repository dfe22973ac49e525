import { screenBinding } from '../route_input';
import { AskLogic } from './logic';

export const AskBinding = screenBinding('/ask_page', AskLogic, (input) => new AskLogic(input));
