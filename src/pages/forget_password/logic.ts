import { Controller } from '../../platform/controller';

/** Controller of the forgotten-password screen; its state and requests come with the screen. */
export class ForgetPasswordLogic extends Controller {}
