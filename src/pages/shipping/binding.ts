import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { ShippingLogic } from './logic';

export const ShippingBinding: Binding = {
  dependencies() {
    Get.lazyPut(ShippingLogic, () => new ShippingLogic());
  },
};
