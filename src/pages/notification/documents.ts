import { gql } from '../../helpers/gql';

/** One page of the signed-in user's notifications, newest first. */
export const NOTIFICATIONS_QUERY = gql`
  query Notifications($page: Int!) {
    notifications(first: 15, page: $page) {
      data {
        id
        data { title body url }
        created_at
      }
      paginatorInfo { hasMorePages }
    }
  }
`;
