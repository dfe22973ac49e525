import { Controller } from '../../platform/controller';

/** Controller of the live stream screen; its state and requests come with the screen. */
export class LiveLogic extends Controller {}
