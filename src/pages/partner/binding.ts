import { screenBinding } from '../route_input';
import { PartnerLogic } from './logic';

export const PartnerBinding = screenBinding('/partner_page', PartnerLogic, () => new PartnerLogic());
