import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { JobsLogic } from './logic';

export const JobsBinding: Binding = {
  dependencies() {
    Get.lazyPut(JobsLogic, () => new JobsLogic());
  },
};
