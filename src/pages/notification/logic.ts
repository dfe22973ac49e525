import { Controller } from '../../platform/controller';

/** Controller of the notifications screen; its state and requests come with the screen. */
export class NotificationLogic extends Controller {}
