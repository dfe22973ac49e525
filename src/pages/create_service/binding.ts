import { screenBinding } from '../../platform/screen_binding';
import { CreateServiceLogic } from './logic';

export const CreateServiceBinding = screenBinding('/create_service', CreateServiceLogic, () => new CreateServiceLogic());
