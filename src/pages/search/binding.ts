import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { SearchLogic } from './logic';

export const SearchBinding: Binding = {
  dependencies() {
    Get.lazyPut(SearchLogic, () => new SearchLogic());
  },
};
