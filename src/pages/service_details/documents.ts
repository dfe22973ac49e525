import { gql } from '../../helpers/gql';

/** One service with what its details show. */
export const SERVICE_DETAILS_QUERY = gql`
  query Product($id: ID!) {
    product(id: $id) {
      product {
        id
        user { name seller_name full_phone image logo open_time close_time }
        city { name } category { name } sub1 { name }
        name info tags phone email address url longitude latitude views_count video images created_at
      }
    }
  }
`;
