import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { SectionLogic } from './logic';

export const SectionBinding: Binding = {
  dependencies() {
    Get.lazyPut(SectionLogic, () => new SectionLogic());
  },
};
