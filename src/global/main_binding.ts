import { Get } from '../platform/registry';
import type { Binding } from '../platform/navigation';
import { MainController } from './main_controller';

/** Registers a lazy maker of the session; start-up's permanent one stays the only instance. */
export const MainBinding: Binding = {
  dependencies() {
    Get.lazyPut(MainController, () => new MainController(), { fenix: true });
  },
};
