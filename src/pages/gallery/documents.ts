import { gql } from '../../helpers/gql';

/** The owner and the pictures; no phone is asked, none is shown. */
export const USER_GALLERY_QUERY = gql`
  query User($id: ID!) {
    user(id: $id) { id name seller_name image city { name } is_verified gallery { id url } }
  }
`;

export const ADD_TO_GALLERY_MUTATION = gql`
  mutation AddToGallery($image: Upload!) {
    addToGallery(image: $image) { id url }
  }
`;

export const DELETE_MEDIA_MUTATION = gql`
  mutation DeleteMedia($id: ID!) {
    deleteMedia(id: $id) { id }
  }
`;
