import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { CreateServiceLogic } from './logic';

export const CreateServiceBinding: Binding = {
  dependencies() {
    Get.lazyPut(CreateServiceLogic, () => new CreateServiceLogic());
  },
};
