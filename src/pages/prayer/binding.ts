import { screenBinding } from '../../platform/screen_binding';
import { PrayerLogic } from './logic';

export const PrayerBinding = screenBinding('/pryer_page', PrayerLogic, () => new PrayerLogic());
