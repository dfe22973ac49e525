import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { PrivacyLogic } from './logic';

export const PrivacyBinding: Binding = {
  dependencies() {
    Get.lazyPut(PrivacyLogic, () => new PrivacyLogic());
  },
};
