import { Controller } from '../../platform/controller';

/** Controller of the shipment request form; its state and requests come with the screen. */
export class ShippingLogic extends Controller {}
