import { gql } from '../../helpers/gql';

/** The user's balance movements, newest first, 40 a page. */
export const BALANCES = gql`
  query Balances($page: Int!) {
    balances(first: 40, page: $page) {
      paginatorInfo { hasMorePages }
      data { credit debit total info created_at }
    }
  }
`;
