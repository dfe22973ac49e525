import { gql } from '../../helpers/gql';

/** The main sections, for a visitor who comes here before the home feed loaded them. */
export const ADVICE_SECTIONS_QUERY = gql`
  query MainCategories {
    mainCategories(type: "product") { id name type }
  }
`;

export const CREATE_ADVICE_MUTATION = gql`
  mutation CreateAdvice($input: CreateAdviceInput!) { createAdvice(input: $input) { id name image expired_date } }
`;
