import { Controller } from '../../platform/controller';

/** Controller of the main menu; its state and requests come with the screen. */
export class MenuLogic extends Controller {}
