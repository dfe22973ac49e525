import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { routeInput } from '../route_input';
import { GalleryLogic } from './logic';

export const GalleryBinding: Binding = {
  dependencies(entry) {
    Get.lazyPut(GalleryLogic, () => new GalleryLogic(routeInput(entry)));
  },
};
