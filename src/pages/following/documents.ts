import { gql } from '../../helpers/gql';

export { ME_QUERY } from '../../global/main_controller';

/** The accounts that follow the user (the server's name runs the other way), 25 a page. */
export const GET_MY_FOLLOWING = gql`
  query GetMyFollowing($page: Int!) {
    getMyFollowing(first: 25, page: $page) {
      paginatorInfo { hasMorePages }
      data { user { id name seller_name image } }
    }
  }
`;

export const UN_FOLLOWING = gql`
  mutation UnFollowing($id: ID!) {
    unFollowing(id: $id) { id name }
  }
`;
