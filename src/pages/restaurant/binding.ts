import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { routeInput } from '../route_input';
import { RestaurantLogic } from './logic';

export const RestaurantBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(RestaurantLogic, () => new RestaurantLogic(routeInput(entry)));
  },
};
