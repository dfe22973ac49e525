import { screenBinding } from '../../platform/screen_binding';
import { ServiceDetailsLogic } from './logic';

export const ServiceDetailsBinding = screenBinding('/service_details', ServiceDetailsLogic, (input) => new ServiceDetailsLogic(input));
