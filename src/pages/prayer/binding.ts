import { screenBinding } from '../route_input';
import { PrayerLogic } from './logic';

export const PrayerBinding = screenBinding('/pryer_page', PrayerLogic, () => new PrayerLogic());
