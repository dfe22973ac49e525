import { screenBinding } from '../route_input';
import { GoldLogic } from './logic';

export const GoldBinding = screenBinding('/gold_page', GoldLogic, (input) => new GoldLogic(input));
