import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { TendersLogic } from './logic';

export const TendersBinding: Binding = {
  dependencies() {
    Get.lazyPut(TendersLogic, () => new TendersLogic());
  },
};
