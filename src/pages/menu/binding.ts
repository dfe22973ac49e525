import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { MenuLogic } from './logic';

export const MenuBinding: Binding = {
  dependencies() {
    Get.lazyPut(MenuLogic, () => new MenuLogic());
  },
};
