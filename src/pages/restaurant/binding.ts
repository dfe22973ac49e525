import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { RestaurantLogic } from './logic';

export const RestaurantBinding: Binding = {
  dependencies() {
    Get.lazyPut(RestaurantLogic, () => new RestaurantLogic());
  },
};
