import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { ServiceLogic } from './logic';

export const ServiceBinding: Binding = {
  dependencies() {
    Get.lazyPut(ServiceLogic, () => new ServiceLogic());
  },
};
