import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { routeInput } from '../route_input';
import { ServiceLogic } from './logic';

export const ServiceBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(ServiceLogic, () => new ServiceLogic(routeInput(entry)));
  },
};
