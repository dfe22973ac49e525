import { screenBinding } from '../../platform/screen_binding';
import { ServicesLogic } from './logic';

export const ServicesBinding = screenBinding('/services_page', ServicesLogic, () => new ServicesLogic());
