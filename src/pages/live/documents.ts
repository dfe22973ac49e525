import { gql } from '../../helpers/gql';

// Guests read this chat: a sender's picture and name, never a phone.
const SENDER = `id name image`;

/** One page of the live chat, newest first. */
export const GET_LIVE_MESSAGES = gql`
  query GetLiveMessages($page: Int!) {
    getLiveMessages(first: 25, page: $page) {
      paginatorInfo { hasMorePages }
      data { id body created_at user { ${SENDER} } }
    }
  }
`;

export const CREATE_LIVE_MESSAGE = gql`
  mutation CreateLiveMessage($body: String!) {
    createLiveMessage(body: $body) {
      id body created_at
      user { ${SENDER} }
    }
  }
`;
