import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { ProductLogic } from './logic';

export const ProductBinding: Binding = {
  dependencies() {
    // Made again on a later lookup after its route closed.
    Get.lazyPut(ProductLogic, () => new ProductLogic(), { fenix: true });
  },
};
