import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { routeInput } from '../route_input';
import { GoldLogic } from './logic';

export const GoldBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(GoldLogic, () => new GoldLogic(routeInput(entry)));
  },
};
