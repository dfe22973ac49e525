import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { CreateJobLogic } from './logic';

export const CreateJobBinding: Binding = {
  dependencies() {
    Get.lazyPut(CreateJobLogic, () => new CreateJobLogic());
  },
};
