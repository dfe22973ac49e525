import { gql } from '../../helpers/gql';

/** The buyer's purchases, 35 a page. */
export const MY_INVOICE = gql`
  query MyInvoice($page: Int!) {
    myInvoice(first: 35, page: $page) {
      paginatorInfo { hasMorePages }
      data {
        id status created_at total shipping address phone
        seller { seller_name phone full_phone image }
        items { qty price total product { name image } }
      }
    }
  }
`;

/** Cancels or confirms a purchase; the buyer never sends a reason. */
export const CHANGE_STATUS_MY_INVOICE = gql`
  mutation ChangeStatusInvoice($invoiceId: ID!, $status: String!, $msg: String!) {
    changeStatusInvoice(invoiceId: $invoiceId, status: $status, msg: $msg) {
      id status created_at total shipping address phone
      seller { seller_name phone full_phone image }
      items { qty price total product { name image } }
    }
  }
`;
