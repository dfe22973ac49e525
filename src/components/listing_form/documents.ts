import { gql } from '../../helpers/gql';

/** The category tree a listing form offers: four levels, with the level-2 categories' attributes. */
export const CATEGORY_TREE = `
  id name type has_color
  children { id name attributes { id name type attributes { id name } } children { id name children { id name } } }
`;

/** Deletes one stored picture or attachment of a listing. */
export const DELETE_MEDIA_MUTATION = gql`
  mutation DeleteMedia($id: ID!) { deleteMedia(id: $id) { id } }
`;
