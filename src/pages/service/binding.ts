import { screenBinding } from '../../platform/screen_binding';
import { ServiceLogic } from './logic';

export const ServiceBinding = screenBinding('/service_page', ServiceLogic, (input) => new ServiceLogic(input));
