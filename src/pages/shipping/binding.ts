import { screenBinding } from '../../platform/screen_binding';
import { ShippingLogic } from './logic';

export const ShippingBinding = screenBinding('/shipping', ShippingLogic, () => new ShippingLogic());
