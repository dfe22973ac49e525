import { screenBinding } from '../../platform/screen_binding';
import { LiveLogic } from './logic';

export const LiveBinding = screenBinding('/live_page', LiveLogic, () => new LiveLogic());
