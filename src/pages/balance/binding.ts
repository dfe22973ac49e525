import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { BalanceLogic } from './logic';

export const BalanceBinding: Binding = {
  dependencies() {
    Get.lazyPut(BalanceLogic, () => new BalanceLogic());
  },
};
