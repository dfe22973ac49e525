import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { routeInput } from '../route_input';
import { ProductsLogic } from './logic';

export const ProductsBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(ProductsLogic, () => new ProductsLogic(routeInput(entry)));
  },
};
