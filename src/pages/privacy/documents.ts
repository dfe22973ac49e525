import { gql } from '../../helpers/gql';

/** The privacy policy's text (HTML). */
export const PRIVACY_QUERY = gql`
  query Settings {
    settings { privacy }
  }
`;
