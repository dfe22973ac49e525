import { CATEGORY_TREE } from '../../components/listing_form/documents';
import { gql } from '../../helpers/gql';

/** The product sections and colours, with the listing being edited. */
export const EDIT_PRODUCT_QUERY = gql`
  query MainCategories($id: ID!) {
    mainCategories(type: "product") { ${CATEGORY_TREE} }
    colors { id code name }
    product(id: $id) {
      product {
        id info name price discount is_available is_delivery video level
        listOfImages { id url }
        category { id } sub1 { id } sub2 { id } sub3 { id } colors { id }
      }
    }
  }
`;

/** The update; its answer names the pictures the listing holds now, new ones included. */
export const UPDATE_PRODUCT_MUTATION = gql`
  mutation UpdateProduct($id: ID!, $input: UpdateProductInput!) { updateProduct(id: $id, input: $input) { id listOfImages { id url } } }
`;
