import { screenBinding } from '../../platform/screen_binding';
import { AskLogic } from './logic';

export const AskBinding = screenBinding('/ask_page', AskLogic, (input) => new AskLogic(input));
