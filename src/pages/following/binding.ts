import { screenBinding } from '../route_input';
import { FollowingLogic } from './logic';

export const FollowingBinding = screenBinding('/following_page', FollowingLogic, () => new FollowingLogic());
