import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { routeInput } from '../route_input';
import { NewDetailsLogic } from './logic';

export const NewDetailsBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(NewDetailsLogic, () => new NewDetailsLogic(routeInput(entry)));
  },
};
