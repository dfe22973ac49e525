import { CATEGORY_TREE } from '../../components/listing_form/documents';
import { gql } from '../../helpers/gql';

/** The service categories and the cities. */
export const SERVICE_FORM_QUERY = gql`
  query MainCategories {
    mainCategories(type: "service") { ${CATEGORY_TREE} }
    cities { name id }
  }
`;

export const CREATE_SERVICE_MUTATION = gql`
  mutation CreateService($input: CreateServiceInput!) { createService(input: $input) { id } }
`;
