import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { CreateTenderLogic } from './logic';

export const CreateTenderBinding: Binding = {
  dependencies() {
    Get.lazyPut(CreateTenderLogic, () => new CreateTenderLogic());
  },
};
