import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { MyInvoiceLogic } from './logic';

export const MyInvoiceBinding: Binding = {
  dependencies() {
    Get.lazyPut(MyInvoiceLogic, () => new MyInvoiceLogic());
  },
};
