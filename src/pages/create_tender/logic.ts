import { Controller } from '../../platform/controller';

/** Controller of the tender listing form; its state and requests come with the screen. */
export class CreateTenderLogic extends Controller {}
