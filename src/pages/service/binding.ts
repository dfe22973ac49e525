import { screenBinding } from '../route_input';
import { ServiceLogic } from './logic';

export const ServiceBinding = screenBinding('/service_page', ServiceLogic, (input) => new ServiceLogic(input));
