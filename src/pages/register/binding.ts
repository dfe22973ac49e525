import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { RegisterLogic } from './logic';

export const RegisterBinding: Binding = {
  dependencies() {
    Get.lazyPut(RegisterLogic, () => new RegisterLogic());
  },
};
