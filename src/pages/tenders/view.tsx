import { JobListScreen } from '../job_list_view';
import { useController } from '../../platform/screen_binding';
import { TendersLogic } from './logic';

/** The tender listings in the job row's layout, with no filter. */
export function TendersPage() {
  const logic = useController(TendersLogic);
  return <JobListScreen logic={logic} type="tender" placeholders={6} />;
}

export default TendersPage;
