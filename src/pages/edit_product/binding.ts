import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { routeInput } from '../route_input';
import { EditProductLogic } from './logic';

export const EditProductBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(EditProductLogic, () => new EditProductLogic(routeInput(entry)));
  },
};
