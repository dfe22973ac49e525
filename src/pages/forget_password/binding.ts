import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { ForgetPasswordLogic } from './logic';

export const ForgetPasswordBinding: Binding = {
  dependencies() {
    Get.lazyPut(ForgetPasswordLogic, () => new ForgetPasswordLogic());
  },
};
