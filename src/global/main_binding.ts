import { Get } from '../platform/registry';
import { MainController } from './main_controller';

/** Registers a lazy maker of the session; start-up's permanent one stays the only instance. */
export const MainBinding: { dependencies(): void } = {
  dependencies() {
    Get.lazyPut(MainController, () => new MainController(), { fenix: true });
  },
};
