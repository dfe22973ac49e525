import { CATEGORY_TREE } from '../../components/listing_form/documents';
import { gql } from '../../helpers/gql';

/** The product sections with their levels and attributes, and the colours. */
export const PRODUCT_FORM_QUERY = gql`
  query MainCategories {
    mainCategories(type: "product") { ${CATEGORY_TREE} }
    colors { id code name }
  }
`;

export const CREATE_PRODUCT_MUTATION = gql`
  mutation CreateProduct($input: CreateProductInput!) { createProduct(input: $input) { id } }
`;
