import { gql } from '../../helpers/gql';

/** The support's contact identifiers. */
export const SOCIAL_QUERY = gql`
  query Settings {
    settings {
      social { twitter face instagram youtube linkedin telegram name email sub_email phone sub_phone }
    }
  }
`;
