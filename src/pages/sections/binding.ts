import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { SectionsLogic } from './logic';

export const SectionsBinding: Binding = {
  dependencies() {
    Get.lazyPut(SectionsLogic, () => new SectionsLogic());
  },
};
