import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { AskLogic } from './logic';

export const AskBinding: Binding = {
  dependencies() {
    Get.lazyPut(AskLogic, () => new AskLogic());
  },
};
