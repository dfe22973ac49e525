import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { GroupLogic } from './logic';

export const GroupBinding: Binding = {
  dependencies() {
    Get.lazyPut(GroupLogic, () => new GroupLogic());
  },
};
