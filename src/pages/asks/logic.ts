import { Controller } from '../../platform/controller';

/** Controller of the questions list; its state and requests come with the screen. */
export class AsksLogic extends Controller {}
