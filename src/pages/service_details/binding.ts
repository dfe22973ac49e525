import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { ServiceDetailsLogic } from './logic';

export const ServiceDetailsBinding: Binding = {
  dependencies() {
    Get.lazyPut(ServiceDetailsLogic, () => new ServiceDetailsLogic());
  },
};
