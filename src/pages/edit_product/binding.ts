import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { EditProductLogic } from './logic';

export const EditProductBinding: Binding = {
  dependencies() {
    Get.lazyPut(EditProductLogic, () => new EditProductLogic());
  },
};
