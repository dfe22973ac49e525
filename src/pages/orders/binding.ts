import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { OrdersLogic } from './logic';

export const OrdersBinding: Binding = {
  dependencies() {
    Get.lazyPut(OrdersLogic, () => new OrdersLogic());
  },
};
