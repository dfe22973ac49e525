import { screenBinding } from '../../platform/screen_binding';
import { ChatLogic } from './logic';

export const ChatBinding = screenBinding('/chat_page', ChatLogic, (input) => new ChatLogic(input));
