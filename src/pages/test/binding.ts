import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { TestLogic } from './logic';

export const TestBinding: Binding = {
  dependencies() {
    Get.lazyPut(TestLogic, () => new TestLogic());
  },
};
