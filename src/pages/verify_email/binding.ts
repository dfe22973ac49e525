import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { VerifyEmailLogic } from './logic';

export const VerifyEmailBinding: Binding = {
  dependencies() {
    Get.lazyPut(VerifyEmailLogic, () => new VerifyEmailLogic());
  },
};
