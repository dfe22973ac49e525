import { screenBinding } from '../route_input';
import { ShippingLogic } from './logic';

export const ShippingBinding = screenBinding('/shipping', ShippingLogic, () => new ShippingLogic());
