import { gql } from '../../helpers/gql';

export const PARTNERS = gql`
  query Partners($page: Int!) {
    partners(first: 15, page: $page) {
      paginatorInfo { hasMorePages }
      data { id name city { name } address phone image }
    }
  }
`;
