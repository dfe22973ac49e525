import { Controller } from '../../platform/controller';

/** Controller of the profile editing screen; its state and requests come with the screen. */
export class EditProfileLogic extends Controller {}
