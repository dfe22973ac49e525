import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { routeInput } from '../route_input';
import { EditJobLogic } from './logic';

export const EditJobBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(EditJobLogic, () => new EditJobLogic(routeInput(entry)));
  },
};
