import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { EditProfileLogic } from './logic';

export const EditProfileBinding: Binding = {
  dependencies() {
    Get.lazyPut(EditProfileLogic, () => new EditProfileLogic());
  },
};
