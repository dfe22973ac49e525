import { gql } from '../../helpers/gql';

const TRADERS = `
  sellers(first: 25, page: $page, category_id: $categoryId) {
    paginatorInfo { hasMorePages }
    data { id name city { name } address phone info image }
  }
`;

/** Page 1 also brings the main product categories for the chip strip. */
export const SELLERS_FIRST_PAGE = gql`
  query Sellers($page: Int!, $categoryId: ID) {
    ${TRADERS}
    mainCategories(type: "product") { id name image }
  }
`;

export const SELLERS_NEXT_PAGE = gql`
  query Sellers($page: Int!, $categoryId: ID) {
    ${TRADERS}
  }
`;
