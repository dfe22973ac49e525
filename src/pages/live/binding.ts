import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { LiveLogic } from './logic';

export const LiveBinding: Binding = {
  dependencies() {
    Get.lazyPut(LiveLogic, () => new LiveLogic());
  },
};
