import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { CreateProductLogic } from './logic';

export const CreateProductBinding: Binding = {
  dependencies() {
    Get.lazyPut(CreateProductLogic, () => new CreateProductLogic());
  },
};
