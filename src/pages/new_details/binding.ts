import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { NewDetailsLogic } from './logic';

export const NewDetailsBinding: Binding = {
  dependencies() {
    Get.lazyPut(NewDetailsLogic, () => new NewDetailsLogic());
  },
};
