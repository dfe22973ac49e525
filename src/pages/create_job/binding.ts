import { screenBinding } from '../../platform/screen_binding';
import { CreateJobLogic } from './logic';

export const CreateJobBinding = screenBinding('/create_job', CreateJobLogic, () => new CreateJobLogic());
