import { gql } from '../../helpers/gql';

/** The seller's sales, 35 a page. */
export const SELLER_INVOICE = gql`
  query SellerInvoice($page: Int!) {
    sellerInvoice(first: 35, page: $page) {
      paginatorInfo { hasMorePages }
      data {
        id status created_at total shipping address phone
        user {
          name phone phone_code full_phone image
          city { id name is_delivery code_city level }
          area { id name is_delivery code_city level }
        }
        items { qty price total product { name image is_delivery } }
      }
    }
  }
`;

/** Accepts or cancels a sale; the answer is the changed invoice. */
export const CHANGE_STATUS_INVOICE = gql`
  mutation ChangeStatusInvoice($invoiceId: ID!, $status: String!, $msg: String!) {
    changeStatusInvoice(invoiceId: $invoiceId, status: $status, msg: $msg) {
      id status created_at total shipping address phone
      user {
        name phone full_phone image
        city { id name is_delivery code_city level }
        area { id name is_delivery code_city level }
      }
      items { qty price total product { name image } }
    }
  }
`;
