import { CATEGORY_TREE } from '../../components/listing_form/documents';
import { gql } from '../../helpers/gql';

/** The job categories with their levels and attributes. */
export const JOB_FORM_QUERY = gql`
  query MainCategories {
    mainCategories(type: "job") { ${CATEGORY_TREE} }
  }
`;

export const CREATE_JOB_MUTATION = gql`
  mutation CreateJob($input: CreateJobInput!) { createJob(input: $input) { id } }
`;
