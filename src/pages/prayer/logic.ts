import { Controller } from '../../platform/controller';

/** Controller of the prayer times screen; its state and requests come with the screen. */
export class PrayerLogic extends Controller {}
