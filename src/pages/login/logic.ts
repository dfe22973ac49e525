import { Controller } from '../../platform/controller';

/** Controller of the log-in screen; its state and requests come with the screen. */
export class LoginLogic extends Controller {}
