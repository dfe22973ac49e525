import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { CartSellerLogic } from './logic';

export const CartSellerBinding: Binding = {
  dependencies() {
    Get.lazyPut(CartSellerLogic, () => new CartSellerLogic());
  },
};
