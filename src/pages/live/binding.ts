import { screenBinding } from '../route_input';
import { LiveLogic } from './logic';

export const LiveBinding = screenBinding('/live_page', LiveLogic, () => new LiveLogic());
