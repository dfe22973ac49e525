import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { GalleryLogic } from './logic';

export const GalleryBinding: Binding = {
  dependencies() {
    Get.lazyPut(GalleryLogic, () => new GalleryLogic());
  },
};
