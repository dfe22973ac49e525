import { CATEGORY_TREE } from '../../components/listing_form/documents';
import { gql } from '../../helpers/gql';

/** The tender categories, with the tender being edited. */
export const EDIT_TENDER_QUERY = gql`
  query MainCategories($id: ID!) {
    mainCategories(type: "tender") { ${CATEGORY_TREE} }
    product(id: $id) {
      product { id category { id } sub1 { id } sub2 { id } sub3 { id } info start_date end_date listOfDocs { id url } email phone url code }
    }
  }
`;

/** The update; its answer names the document the tender holds now. */
export const UPDATE_TENDER_MUTATION = gql`
  mutation UpdateTender($id: ID!, $input: CreateTenderInput!) { updateTender(id: $id, input: $input) { id listOfDocs { id url } } }
`;
