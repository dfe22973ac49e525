import { Controller } from '../../platform/controller';

/** Controller of the followed stores list; its state and requests come with the screen. */
export class FollowingLogic extends Controller {}
