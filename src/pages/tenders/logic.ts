import * as BoxKeys from '../../platform/box_keys';
import { JobListLogic } from '../job_list';
import { TENDERS_PAGE_SIZE, TENDERS_QUERY } from './documents';

/** Controller of the tender listings, 15 a page; the server's refusals are not shown here. */
export class TendersLogic extends JobListLogic {
  constructor() {
    super({ storeKey: BoxKeys.tenders, logLabel: 'Error Tenders Pge ', showServerErrors: false });
  }

  protected pageRequest(page: number) {
    return { query: TENDERS_QUERY, variables: { type: 'tender', first: TENDERS_PAGE_SIZE, page } };
  }
}
