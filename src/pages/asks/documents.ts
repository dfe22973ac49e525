import { gql } from '../../helpers/gql';

/** Every question with its answer, for the list's cards. */
export const QUESTIONS_QUERY = gql`
  query Questions {
    questions { id ask answer }
  }
`;
