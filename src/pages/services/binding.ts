import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { ServicesLogic } from './logic';

export const ServicesBinding: Binding = {
  dependencies() {
    Get.lazyPut(ServicesLogic, () => new ServicesLogic());
  },
};
