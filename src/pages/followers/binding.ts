import { screenBinding } from '../route_input';
import { FollowersLogic } from './logic';

export const FollowersBinding = screenBinding('/followers_page', FollowersLogic, () => new FollowersLogic());
