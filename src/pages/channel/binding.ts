import { screenBinding } from '../../platform/screen_binding';
import { ChannelLogic } from './logic';

export const ChannelBinding = screenBinding('/channel_page', ChannelLogic, (input) => new ChannelLogic(input));
