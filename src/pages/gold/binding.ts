import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { GoldLogic } from './logic';

export const GoldBinding: Binding = {
  dependencies() {
    Get.lazyPut(GoldLogic, () => new GoldLogic());
  },
};
