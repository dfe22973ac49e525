import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { EditServiceLogic } from './logic';

export const EditServiceBinding: Binding = {
  dependencies() {
    Get.lazyPut(EditServiceLogic, () => new EditServiceLogic());
  },
};
