import { gql } from '../../helpers/gql';

export { FOLLOW_ACCOUNT_MUTATION } from '../../global/main_controller';

/** The stores the user follows (the server's name runs the other way), 10 a page. */
export const GET_MY_FOLLOWERS = gql`
  query GetMyFollowers($page: Int!) {
    getMyFollowers(first: 10, page: $page) {
      data { seller { seller_name name image address is_verified id } }
      paginatorInfo { hasMorePages }
    }
  }
`;
