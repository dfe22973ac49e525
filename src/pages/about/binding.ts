import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { AboutLogic } from './logic';

export const AboutBinding: Binding = {
  dependencies() {
    Get.lazyPut(AboutLogic, () => new AboutLogic());
  },
};
