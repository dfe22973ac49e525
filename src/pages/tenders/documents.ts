import { gql } from '../../helpers/gql';
import { JOB_ROW_FRAGMENT } from '../job_list';

export const TENDERS_PAGE_SIZE = 15;

/** One page of tenders. */
export const TENDERS_QUERY = gql`
  query Products($type: String, $first: Int, $page: Int) {
    products(type: $type, first: $first, page: $page) {
      paginatorInfo { hasMorePages }
      data { ...JobRow }
    }
  }
  ${JOB_ROW_FRAGMENT}
`;
