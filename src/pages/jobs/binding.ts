import { screenBinding } from '../../platform/screen_binding';
import { JobsLogic } from './logic';

export const JobsBinding = screenBinding('/jobs_page', JobsLogic, () => new JobsLogic());
