import { Controller } from '../../platform/controller';

/** Controller of the tender listings screen; its state and requests come with the screen. */
export class TendersLogic extends Controller {}
