import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { WeatherLogic } from './logic';

export const WeatherBinding: Binding = {
  dependencies() {
    Get.lazyPut(WeatherLogic, () => new WeatherLogic());
  },
};
