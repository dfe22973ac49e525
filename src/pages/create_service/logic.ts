import { Controller } from '../../platform/controller';

/** Controller of the service listing form; its state and requests come with the screen. */
export class CreateServiceLogic extends Controller {}
