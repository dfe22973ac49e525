import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { AsksLogic } from './logic';

export const AsksBinding: Binding = {
  dependencies() {
    Get.lazyPut(AsksLogic, () => new AsksLogic());
  },
};
