import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { FollowersLogic } from './logic';

export const FollowersBinding: Binding = {
  dependencies() {
    Get.lazyPut(FollowersLogic, () => new FollowersLogic());
  },
};
