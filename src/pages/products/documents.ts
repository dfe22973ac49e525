import { gql } from '../../helpers/gql';
import { USER_SELECTION } from '../../global/session_documents';

const STORE_POST_FIELDS = `
  id expert weight name type is_discount active is_delivery is_available price views_count discount end_date level image created_at
  user {
    id seller_name phone phone_code full_phone logo image is_verified
    city { name is_delivery code_city level id }
    area { code_city level id name is_delivery }
  }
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
`;

/** A later page of a store's posts. */
export const STORE_NEXT_PAGE = gql`
  query Products($search: String!, $sub1Id: Int, $userId: Int, $page: Int!) {
    products(search: $search, sub1_id: $sub1Id, user_id: $userId, first: 35, page: $page) {
      paginatorInfo { hasMorePages }
      data { ${STORE_POST_FIELDS} }
    }
  }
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
