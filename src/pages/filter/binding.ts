import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { FilterLogic } from './logic';

export const FilterBinding: Binding = {
  dependencies() {
    Get.lazyPut(FilterLogic, () => new FilterLogic());
  },
};
