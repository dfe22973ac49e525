import { screenBinding } from '../route_input';
import { CreateJobLogic } from './logic';

export const CreateJobBinding = screenBinding('/create_job', CreateJobLogic, () => new CreateJobLogic());
