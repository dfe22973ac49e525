import { gql } from '../../helpers/gql';

// Guests read these too: no author's phone is asked for.
const AUTHOR = `id name seller_name image is_verified`;

/** One page of a post's comments, each with its replies, and the post (its author decides who may delete). */
export const COMMENTS_QUERY = gql`
  query Product($id: ID!, $page: Int!) {
    product(id: $id) {
      product {
        id name expert image comments_count
        user { ${AUTHOR} }
        comments(first: 30, page: $page) {
          paginatorInfo { hasMorePages }
          data {
            id comment created_at
            user { ${AUTHOR} }
            comments { id comment created_at user { ${AUTHOR} } }
          }
        }
      }
    }
  }
`;

/** A new comment; with `$comment_id`, a reply to that comment. */
export const CREATE_COMMENT = gql`
  mutation CreateComment($product_id: ID!, $comment: String!, $comment_id: ID) {
    createComment(product_id: $product_id, comment: $comment, comment_id: $comment_id) {
      id comment product_id created_at
      user { ${AUTHOR} }
    }
  }
`;

export const DELETE_COMMENT = gql`
  mutation DeleteComment($id: ID!) {
    deleteComment(id: $id)
  }
`;
