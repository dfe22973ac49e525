import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { NotificationLogic } from './logic';

export const NotificationBinding: Binding = {
  dependencies() {
    Get.lazyPut(NotificationLogic, () => new NotificationLogic());
  },
};
