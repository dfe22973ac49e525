import { CATEGORY_TREE } from '../../components/listing_form/documents';
import { gql } from '../../helpers/gql';

/** The tender categories with their levels. */
export const TENDER_FORM_QUERY = gql`
  query MainCategories {
    mainCategories(type: "tender") { ${CATEGORY_TREE} }
  }
`;

export const CREATE_TENDER_MUTATION = gql`
  mutation CreateTender($input: CreateTenderInput!) { createTender(input: $input) { id } }
`;
