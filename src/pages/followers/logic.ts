import { Controller } from '../../platform/controller';

/** Controller of the followers list; its state and requests come with the screen. */
export class FollowersLogic extends Controller {}
