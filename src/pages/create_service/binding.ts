import { screenBinding } from '../route_input';
import { CreateServiceLogic } from './logic';

export const CreateServiceBinding = screenBinding('/create_service', CreateServiceLogic, () => new CreateServiceLogic());
