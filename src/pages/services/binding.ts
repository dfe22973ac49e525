import { screenBinding } from '../route_input';
import { ServicesLogic } from './logic';

export const ServicesBinding = screenBinding('/services_page', ServicesLogic, () => new ServicesLogic());
