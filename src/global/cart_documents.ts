import { gql } from '../helpers/gql';

/**
 * What the cart and the checkout read of a listing: its price, weight and
 * delivery, and its owner's number, city and area. Every list whose cards or
 * rows carry a cart button selects it (the home feed's card fragment holds the
 * same fields), so a line orders the same whichever list it was added from.
 */
export const CART_LISTING_FRAGMENT = gql`
  fragment CartListing on Product {
    id name expert image price discount is_discount is_delivery weight
    user {
      id seller_name logo image full_phone is_verified
      city { id name is_delivery code_city level }
      area { id name is_delivery code_city level }
    }
  }
`;
