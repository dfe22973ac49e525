import { screenBinding } from '../../platform/screen_binding';
import { PartnerLogic } from './logic';

export const PartnerBinding = screenBinding('/partner_page', PartnerLogic, () => new PartnerLogic());
