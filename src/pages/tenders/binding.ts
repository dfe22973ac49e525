import { screenBinding } from '../../platform/screen_binding';
import { TendersLogic } from './logic';

export const TendersBinding = screenBinding('/tender_page', TendersLogic, () => new TendersLogic());
