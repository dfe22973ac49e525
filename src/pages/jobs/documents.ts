import { gql } from '../../helpers/gql';
import { JOB_ROW_FRAGMENT } from '../job_list';

export const JOBS_PAGE_SIZE = 25;

/** One page of job posts of one kind ("" for both). */
export const JOBS_QUERY = gql`
  query Products($type: String, $sub_type: String, $first: Int, $page: Int) {
    products(type: $type, sub_type: $sub_type, first: $first, page: $page) {
      paginatorInfo { hasMorePages }
      data { ...JobRow }
    }
  }
  ${JOB_ROW_FRAGMENT}
`;
