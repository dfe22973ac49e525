import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { LoginLogic } from './logic';

export const LoginBinding: Binding = {
  dependencies() {
    Get.lazyPut(LoginLogic, () => new LoginLogic());
  },
};
