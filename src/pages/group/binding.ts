import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { routeInput } from '../route_input';
import { GroupLogic } from './logic';

export const GroupBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(GroupLogic, () => new GroupLogic(routeInput(entry)));
  },
};
