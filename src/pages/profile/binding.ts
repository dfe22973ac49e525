import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { ProfileLogic } from './logic';

export const ProfileBinding: Binding = {
  dependencies() {
    Get.lazyPut(ProfileLogic, () => new ProfileLogic());
  },
};
