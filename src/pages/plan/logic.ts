import { Controller } from '../../platform/controller';

/** Controller of the seller plans screen; its state and requests come with the screen. */
export class PlanLogic extends Controller {}
