import { gql } from '../../helpers/gql';

/** One news item: its title, body and pictures, the further ones included. */
export const NEW_DETAILS_QUERY = gql`
  query Product($id: ID!) {
    product(id: $id) {
      product {
        id name info level url views_count image images video created_at
        category { name } sub1 { name }
      }
    }
  }
`;
