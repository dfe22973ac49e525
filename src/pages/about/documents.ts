import { gql } from '../../helpers/gql';

/** The "about us" text (HTML). */
export const ABOUT_QUERY = gql`
  query Settings {
    settings { about }
  }
`;
