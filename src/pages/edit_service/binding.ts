import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { routeInput } from '../route_input';
import { EditServiceLogic } from './logic';

export const EditServiceBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(EditServiceLogic, () => new EditServiceLogic(routeInput(entry)));
  },
};
