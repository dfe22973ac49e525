import { gql } from '../../helpers/gql';

// The new conversation comes back as its screen reads it, so it opens with its header drawn.

const CREATED_COMMUNITY = gql`
  fragment CreatedCommunity on Community {
    id name image type url last_update created_at users_count
    manager { id name seller_name logo image is_verified }
    users { id name seller_name image trust is_verified }
    pivot { is_manager notify }
  }
`;

export const CREATE_GROUP = gql`
  mutation CreateGroup($name: String!, $image: Upload!) {
    createGroup(name: $name, image: $image) { ...CreatedCommunity }
  }
  ${CREATED_COMMUNITY}
`;

export const CREATE_CHANNEL = gql`
  mutation CreateChannel($name: String!, $image: Upload!) {
    createChannel(name: $name, image: $image) { ...CreatedCommunity }
  }
  ${CREATED_COMMUNITY}
`;
