import { screenBinding } from '../route_input';
import { TendersLogic } from './logic';

export const TendersBinding = screenBinding('/tender_page', TendersLogic, () => new TendersLogic());
