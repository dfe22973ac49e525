import { Controller } from '../../platform/controller';

/** Controller of the shipment requests screen; its state and requests come with the screen. */
export class OrdersLogic extends Controller {}
