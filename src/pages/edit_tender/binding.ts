import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { EditTenderLogic } from './logic';

export const EditTenderBinding: Binding = {
  dependencies() {
    Get.lazyPut(EditTenderLogic, () => new EditTenderLogic());
  },
};
