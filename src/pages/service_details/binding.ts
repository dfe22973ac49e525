import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { routeInput } from '../route_input';
import { ServiceDetailsLogic } from './logic';

export const ServiceDetailsBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(ServiceDetailsLogic, () => new ServiceDetailsLogic(routeInput(entry)));
  },
};
