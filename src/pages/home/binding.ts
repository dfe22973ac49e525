import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { HomeLogic } from './logic';

export const HomeBinding: Binding = {
  dependencies() {
    Get.lazyPut(HomeLogic, () => new HomeLogic());
    // Made with the route rather than at its first render, so the feed (from the cache, or its first
    // request on an empty one) is under way while the screen is still being drawn.
    Get.find(HomeLogic);
  },
};
