import { gql } from '../../helpers/gql';

/** The user's shipment requests, 25 a page. */
export const MY_ORDER_SHIPPING = gql`
  query MyOrderShipping($page: Int!) {
    myOrderShipping(first: 25, page: $page) {
      paginatorInfo { hasMorePages }
      data {
        id size weight receive_name receive_address receive_phone status price created_at
        from { id name city { name id } }
        to { id name city { id name } }
      }
    }
  }
`;
