import { screenBinding } from '../../platform/screen_binding';
import { FollowingLogic } from './logic';

export const FollowingBinding = screenBinding('/following_page', FollowingLogic, () => new FollowingLogic());
