import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { MaintenanceLogic } from './logic';

export const MaintenanceBinding: Binding = {
  dependencies() {
    Get.lazyPut(MaintenanceLogic, () => new MaintenanceLogic());
  },
};
