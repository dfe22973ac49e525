import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { PartnerLogic } from './logic';

export const PartnerBinding: Binding = {
  dependencies() {
    Get.lazyPut(PartnerLogic, () => new PartnerLogic());
  },
};
