import { screenBinding } from '../route_input';
import { JobsLogic } from './logic';

export const JobsBinding = screenBinding('/jobs_page', JobsLogic, () => new JobsLogic());
