import { screenBinding } from '../route_input';
import { ServiceDetailsLogic } from './logic';

export const ServiceDetailsBinding = screenBinding('/service_details', ServiceDetailsLogic, (input) => new ServiceDetailsLogic(input));
