import { screenBinding } from '../route_input';
import { SellersLogic } from './logic';

export const SellersBinding = screenBinding('/sellers_page', SellersLogic, () => new SellersLogic());
