import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { CartItemLogic } from './logic';

export const CartItemBinding: Binding = {
  dependencies() {
    Get.lazyPut(CartItemLogic, () => new CartItemLogic());
  },
};
