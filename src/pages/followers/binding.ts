import { screenBinding } from '../../platform/screen_binding';
import { FollowersLogic } from './logic';

export const FollowersBinding = screenBinding('/followers_page', FollowersLogic, () => new FollowersLogic());
