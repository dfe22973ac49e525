import { gql } from '../../helpers/gql';

export const COMMUNITIES_QUERY = gql`
  query Communities($search: String, $page: Int!) {
    getMyCommunity(search: $search, first: 25, page: $page) {
      data {
        id name image type last_update users_count
        manager { id name seller_name logo }
        users { id name seller_name image is_verified }
        pivot { is_manager notify }
      }
      paginatorInfo { hasMorePages }
    }
  }
`;

export const ACCESS_TO_COMMUNITY = gql`
  mutation AccessToCommunity($code: String!) {
    accessToCommunity(code: $code) {
      id name type url users { name image id } users_count last_update image
    }
  }
`;
