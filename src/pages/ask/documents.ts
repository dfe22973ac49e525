import { gql } from '../../helpers/gql';

export const QUESTION_QUERY = gql`
  query Question($id: ID!) {
    question(id: $id) { id ask answer image }
  }
`;
