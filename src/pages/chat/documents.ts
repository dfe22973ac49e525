import { gql } from '../../helpers/gql';

const MESSAGE_FIELDS = `id body type created_at attach user { id name trust seller_name full_phone image }`;

export const GET_MESSAGES = gql`
  query GetMessages($communityId: Int!, $page: Int!) {
    getMessages(communityId: $communityId, first: 35, page: $page) {
      paginatorInfo { hasMorePages }
      data { ${MESSAGE_FIELDS} }
    }
  }
`;

/** The first load of a chat opened by its id alone also brings the conversation. */
export const GET_MESSAGES_WITH_COMMUNITY = gql`
  query GetMessages($id: ID!, $communityId: Int!, $page: Int!) {
    community(id: $id) {
      id name image type last_update users_count
      manager { id name seller_name logo }
      users { id name seller_name image trust is_verified }
    }
    getMessages(communityId: $communityId, first: 35, page: $page) {
      paginatorInfo { hasMorePages }
      data { ${MESSAGE_FIELDS} }
    }
  }
`;

// The answer carries the message's id, so the copy that also arrives over the websocket is known.
export const CREATE_TEXT_MESSAGE = gql`
  mutation CreateMessage($communityId: Int!, $body: String) {
    CreateMessage(communityId: $communityId, body: $body) {
      id body type created_at attach user { id name seller_name full_phone image logo }
    }
  }
`;

export const CREATE_FILE_MESSAGE = gql`
  mutation CreateMessage($communityId: Int!, $body: String!, $attach: Upload) {
    CreateMessage(communityId: $communityId, body: $body, attach: $attach) {
      id body type attach created_at user { id name full_phone image }
    }
  }
`;
