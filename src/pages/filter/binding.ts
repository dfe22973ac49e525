import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { routeInput } from '../route_input';
import { FilterLogic } from './logic';

export const FilterBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(FilterLogic, () => new FilterLogic(routeInput(entry)));
  },
};
