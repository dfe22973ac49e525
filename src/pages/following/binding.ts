import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { FollowingLogic } from './logic';

export const FollowingBinding: Binding = {
  dependencies() {
    Get.lazyPut(FollowingLogic, () => new FollowingLogic());
  },
};
