import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { routeInput } from '../route_input';
import { EditTenderLogic } from './logic';

export const EditTenderBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(EditTenderLogic, () => new EditTenderLogic(routeInput(entry)));
  },
};
