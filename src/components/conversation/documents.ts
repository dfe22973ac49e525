import { gql } from '../../helpers/gql';

// The documents of every conversation screen (chat, group, channel); each asks
// for its own page size. Messages carry their id, so a copy that also arrives
// over the websocket, or again in a catch-up page, is known.

/** What a conversation screen reads of a message. */
export const CONVERSATION_MESSAGE_FRAGMENT = gql`
  fragment ConversationMessage on Message {
    id body type created_at attach user { id name trust seller_name full_phone image logo }
  }
`;

/** What a conversation screen reads of the conversation itself (its header, its members, its manager). */
export const CONVERSATION_FRAGMENT = gql`
  fragment ConversationRecord on Community {
    id name image type last_update users_count
    manager { id name seller_name logo image }
    users { id name seller_name image trust is_verified }
    pivot { is_manager notify }
  }
`;

export const GET_MESSAGES = gql`
  query GetMessages($communityId: Int!, $first: Int!, $page: Int!) {
    getMessages(communityId: $communityId, first: $first, page: $page) {
      paginatorInfo { hasMorePages }
      data { ...ConversationMessage }
    }
  }
  ${CONVERSATION_MESSAGE_FRAGMENT}
`;

/** The first load of a conversation opened by its id alone also brings the conversation. */
export const GET_MESSAGES_WITH_COMMUNITY = gql`
  query GetMessages($id: ID!, $communityId: Int!, $first: Int!, $page: Int!) {
    community(id: $id) { ...ConversationRecord }
    getMessages(communityId: $communityId, first: $first, page: $page) {
      paginatorInfo { hasMorePages }
      data { ...ConversationMessage }
    }
  }
  ${CONVERSATION_FRAGMENT}
  ${CONVERSATION_MESSAGE_FRAGMENT}
`;

export const CREATE_TEXT_MESSAGE = gql`
  mutation CreateMessage($communityId: Int!, $body: String) {
    CreateMessage(communityId: $communityId, body: $body) { ...ConversationMessage }
  }
  ${CONVERSATION_MESSAGE_FRAGMENT}
`;

export const CREATE_FILE_MESSAGE = gql`
  mutation CreateMessage($communityId: Int!, $body: String!, $attach: Upload) {
    CreateMessage(communityId: $communityId, body: $body, attach: $attach) { ...ConversationMessage }
  }
  ${CONVERSATION_MESSAGE_FRAGMENT}
`;
