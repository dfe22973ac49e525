import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { CreateAdviceLogic } from './logic';

export const CreateAdviceBinding: Binding = {
  dependencies() {
    Get.lazyPut(CreateAdviceLogic, () => new CreateAdviceLogic());
  },
};
