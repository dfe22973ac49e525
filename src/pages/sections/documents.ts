import { gql } from '../../helpers/gql';

/** The marketplace sections with their products counts. */
export const MAIN_CATEGORIES = gql`
  query MainCategories {
    mainCategories(type: "product") { id name color type image products_count }
  }
`;
