import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { routeInput } from '../route_input';
import { CartItemLogic } from './logic';

export const CartItemBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(CartItemLogic, () => new CartItemLogic(routeInput(entry)));
  },
};
