import { gql } from '../../helpers/gql';
import { USER_SELECTION } from '../../global/session_documents';

/** The price table and the balance: the session's own document, for this screen's own copy. */
export { PRICING_QUERY as PRICING } from '../../global/session_documents';

/** The governorates with their areas, when no screen has loaded them yet. */
export const SHIPPING_CITIES = gql`
  query ShippingCities {
    mainCity { id name is_delivery children { id name is_delivery code_city level } }
  }
`;

/** A shipment request; the server prices it and answers the user after the debit. */
export const CREATE_NEW_ORDER = gql`
  mutation CreateNewOrder($input: InputCreateOrder!) {
    createNewOrder(input: $input) {
      order { id price }
      user { ${USER_SELECTION} }
    }
  }
`;
