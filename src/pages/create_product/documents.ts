import { gql } from '../../helpers/gql';

/** The product sections with their levels and attributes, and the colours. */
export const PRODUCT_FORM_QUERY = gql`
  query MainCategories {
    mainCategories(type: "product") {
      id name type has_color
      children { id name attributes { id name type attributes { id name } } children { id name children { id name } } }
    }
    colors { id code name }
  }
`;

export const CREATE_PRODUCT_MUTATION = gql`
  mutation CreateProduct($input: CreateProductInput!) { createProduct(input: $input) { id } }
`;
