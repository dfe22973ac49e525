import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { EditJobLogic } from './logic';

export const EditJobBinding: Binding = {
  dependencies() {
    Get.lazyPut(EditJobLogic, () => new EditJobLogic());
  },
};
