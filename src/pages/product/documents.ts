import { ADD_LIKE_MUTATION } from '../../components/post_card/documents';
import { gql } from '../../helpers/gql';
import { CART_LISTING_FRAGMENT } from '../../global/cart_documents';

export const PRODUCT_QUERY = gql`
  query Product($id: ID!) {
    product(id: $id) {
      product {
        id is_rate is_like likes_count vote_avg weight name info tags is_discount is_delivery level phone email address url
        longitude latitude price discount start_date end_date code type views_count
        turkey_price { price discount } syr_price { price discount }
        image video images docs created_at
        user {
          id seller_name name image phone full_phone is_verified
          city { id name is_delivery code_city level }
          area { id name is_delivery code_city level }
        }
        city { name } category { name } sub1 { name } colors { code name }
      }
      products {
        ...CartListing
        level active start_date end_date created_at code type views_count
        city { name } category { name } sub1 { name }
      }
    }
  }
  ${CART_LISTING_FRAGMENT}
`;

export { ADD_LIKE_MUTATION };
