import { gql } from '../../helpers/gql';

/** Records an order to one seller; only the root field's presence is read. */
export const CREATE_NEW_INVOICE = gql`
  mutation CreateNewInvoice($input: InvoiceInput!) {
    createNewInvoice(input: $input) {
      id
      user { name full_phone }
      seller { seller_name }
    }
  }
`;
