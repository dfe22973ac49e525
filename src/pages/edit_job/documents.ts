import { CATEGORY_TREE } from '../../components/listing_form/documents';
import { gql } from '../../helpers/gql';

/** The job categories, with the post being edited and the options it states. */
export const EDIT_JOB_QUERY = gql`
  query MainCategories($id: ID!) {
    mainCategories(type: "job") { ${CATEGORY_TREE} }
    product(id: $id) {
      product {
        id info type start_date end_date listOfDocs { id url } code url email phone
        category { id } sub1 { id } sub2 { id } sub3 { id } attributes { attribute_id id }
      }
    }
  }
`;

/** The update; its answer names the attachments the post holds now, a new one included. */
export const UPDATE_JOB_MUTATION = gql`
  mutation UpdateJob($id: ID!, $input: CreateJobInput!) { updateJob(id: $id, input: $input) { id listOfDocs { id url } } }
`;
