import { Controller } from '../../platform/controller';

/** Controller of the registration screen; its state and requests come with the screen. */
export class RegisterLogic extends Controller {}
