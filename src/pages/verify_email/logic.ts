import { Controller } from '../../platform/controller';

/** Controller of the e-mail verification screen; its state and requests come with the screen. */
export class VerifyEmailLogic extends Controller {}
