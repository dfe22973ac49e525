import { CONVERSATION_FRAGMENT } from '../../components/conversation/documents';
import { gql } from '../../helpers/gql';

// The new conversation comes back as its screen reads it, so it opens with its header drawn.

export const CREATE_GROUP = gql`
  mutation CreateGroup($name: String!, $image: Upload!) {
    createGroup(name: $name, image: $image) { ...ConversationRecord url created_at }
  }
  ${CONVERSATION_FRAGMENT}
`;

export const CREATE_CHANNEL = gql`
  mutation CreateChannel($name: String!, $image: Upload!) {
    createChannel(name: $name, image: $image) { ...ConversationRecord url created_at }
  }
  ${CONVERSATION_FRAGMENT}
`;
