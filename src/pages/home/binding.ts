import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { HomeLogic } from './logic';

export const HomeBinding: Binding = {
  dependencies() {
    Get.lazyPut(HomeLogic, () => new HomeLogic());
  },
};
