import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { CommunitiesLogic } from './logic';

export const CommunitiesBinding: Binding = {
  dependencies() {
    Get.lazyPut(CommunitiesLogic, () => new CommunitiesLogic());
  },
};
