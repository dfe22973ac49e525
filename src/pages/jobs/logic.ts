import { action, makeObservable, observable } from 'mobx';
import * as BoxKeys from '../../platform/box_keys';
import { JobListLogic } from '../job_list';
import { JOBS_PAGE_SIZE, JOBS_QUERY } from './documents';

/** The kind filter: all kinds, vacancies, people looking for work. */
export const JOB_KINDS = [
  { label: 'الكل', value: '' },
  { label: 'شاغر وظيفي', value: 'job' },
  { label: 'يبحث عن عمل', value: 'search_job' },
] as const;

export type JobKind = (typeof JOB_KINDS)[number]['value'];

/** Controller of the job listings: vacancies and job searches, 25 a page, under the kind filter. */
export class JobsLogic extends JobListLogic {
  /** The kind sent as `sub_type`: "" all kinds. */
  subType: JobKind = '';

  constructor() {
    super({ storeKey: BoxKeys.jobs, logLabel: 'Error Jobs Pge ', showServerErrors: true });
    makeObservable(this, { subType: observable, setSubType: action });
  }

  /** Another kind empties the list and loads its page 1; the answer of a load still under way is dropped. */
  setSubType(kind: JobKind): void {
    if (kind === this.subType) return;
    this.subType = kind;
    this.list.restart();
    void this.list.load(1);
  }

  protected pageRequest(page: number) {
    return { query: JOBS_QUERY, variables: { type: 'job', sub_type: this.subType, first: JOBS_PAGE_SIZE, page } };
  }
}
