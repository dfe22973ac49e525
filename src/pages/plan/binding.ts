import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { PlanLogic } from './logic';

export const PlanBinding: Binding = {
  dependencies() {
    Get.lazyPut(PlanLogic, () => new PlanLogic());
  },
};
