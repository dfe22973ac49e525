import { CATEGORY_TREE } from '../../components/listing_form/documents';
import { gql } from '../../helpers/gql';

/** The service categories and the cities, with the service being edited. */
export const EDIT_SERVICE_QUERY = gql`
  query MainCategories($id: ID!) {
    mainCategories(type: "service") { ${CATEGORY_TREE} }
    cities { name id }
    product(id: $id) { product { id city { id } category { id } sub1 { id } info phone email address url } }
  }
`;

export const UPDATE_SERVICE_MUTATION = gql`
  mutation UpdateService($id: ID!, $input: CreateServiceInput!) { updateService(id: $id, input: $input) { id } }
`;
