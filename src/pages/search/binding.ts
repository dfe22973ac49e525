import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { routeInput } from '../route_input';
import { SearchLogic } from './logic';

export const SearchBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(SearchLogic, () => new SearchLogic(routeInput(entry)));
  },
};
