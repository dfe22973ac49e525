import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { AgreePrivacyLogic } from './logic';

export const AgreePrivacyBinding: Binding = {
  dependencies() {
    Get.lazyPut(AgreePrivacyLogic, () => new AgreePrivacyLogic());
  },
};
