import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { ProductsLogic } from './logic';

export const ProductsBinding: Binding = {
  dependencies() {
    Get.lazyPut(ProductsLogic, () => new ProductsLogic());
  },
};
