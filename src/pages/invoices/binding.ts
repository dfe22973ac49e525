import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { InvoicesLogic } from './logic';

export const InvoicesBinding: Binding = {
  dependencies() {
    Get.lazyPut(InvoicesLogic, () => new InvoicesLogic());
  },
};
