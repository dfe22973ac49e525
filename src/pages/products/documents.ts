import { CART_LISTING_FRAGMENT } from '../../global/cart_documents';
import { gql } from '../../helpers/gql';
import { USER_SELECTION } from '../../global/session_documents';

const STORE_POST_FIELDS = `
  ...CartListing
  type active is_available views_count end_date level created_at
  user { phone phone_code }
  city { name } start_date sub1 { name } category { name }
`;

/** Page 1 of a store: the posts, the seller and the seller's categories. */
export const STORE_FIRST_PAGE = gql`
  query Products($search: String!, $sub1Id: Int, $userId: Int, $page: Int!, $sellerId: ID!) {
    products(search: $search, sub1_id: $sub1Id, user_id: $userId, first: 35, page: $page) {
      paginatorInfo { hasMorePages }
      data { ${STORE_POST_FIELDS} }
    }
    user(id: $sellerId) { ${USER_SELECTION} }
    categoryBySeller(sellerId: $userId) { id name }
  }
  ${CART_LISTING_FRAGMENT}
`;

/** A later page of a store's posts. */
export const STORE_NEXT_PAGE = gql`
  query Products($search: String!, $sub1Id: Int, $userId: Int, $page: Int!) {
    products(search: $search, sub1_id: $sub1Id, user_id: $userId, first: 35, page: $page) {
      paginatorInfo { hasMorePages }
      data { ${STORE_POST_FIELDS} }
    }
  }
  ${CART_LISTING_FRAGMENT}
`;

export const STORE_PAGE_SIZE = 35;

export function storeRequest(
  c: { search: string; subCategoryId: number | undefined; sellerId: number },
  page: number,
): { query: string; variables: Record<string, unknown> } {
  // No category chosen: all the seller's posts, sent as null.
  const variables: Record<string, unknown> = { search: c.search, sub1Id: c.subCategoryId ?? null, userId: c.sellerId, page };
  if (page === 1) return { query: STORE_FIRST_PAGE, variables: { ...variables, sellerId: String(c.sellerId) } };
  return { query: STORE_NEXT_PAGE, variables };
}
