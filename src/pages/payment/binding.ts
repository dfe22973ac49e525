import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { PaymentLogic } from './logic';

export const PaymentBinding: Binding = {
  dependencies() {
    Get.lazyPut(PaymentLogic, () => new PaymentLogic());
  },
};
