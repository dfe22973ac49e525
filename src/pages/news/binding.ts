import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { NewsLogic } from './logic';

export const NewsBinding: Binding = {
  dependencies() {
    Get.lazyPut(NewsLogic, () => new NewsLogic());
  },
};
