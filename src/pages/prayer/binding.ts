import type { Binding } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { PrayerLogic } from './logic';

export const PrayerBinding: Binding = {
  dependencies() {
    Get.lazyPut(PrayerLogic, () => new PrayerLogic());
  },
};
