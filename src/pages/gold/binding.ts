import { screenBinding } from '../../platform/screen_binding';
import { GoldLogic } from './logic';

export const GoldBinding = screenBinding('/gold_page', GoldLogic, (input) => new GoldLogic(input));
