import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { SellersLogic } from './logic';

export const SellersBinding: Binding = {
  dependencies() {
    Get.lazyPut(SellersLogic, () => new SellersLogic());
  },
};
