import { CART_LISTING_FRAGMENT } from '../../global/cart_documents';
import { gql } from '../../helpers/gql';

const POST_FIELDS = `
  ...CartListing
  user { phone city { city_id } area { city_id } }
  city { name } category { name } sub1 { name }
  end_date active level code type views_count created_at
`;

// The filters every page sends, and the posts they select, 25 a page; page 1 also asks for the section.
const FILTER_VARIABLES = `
  $sortCreatedAt: String! $sortPrice: String! $search: String! $minPrice: Float! $maxPrice: Float!
  $orderColumn: String! $orderDirection: String! $cityId: Int $categoryId: Int $sub1Id: Int $page: Int!
`;

const SECTION_PRODUCTS = `
  products(
    sort: { created_at: $sortCreatedAt, price: $sortPrice }
    search: $search
    min_price: $minPrice
    max_price: $maxPrice
    order_by: { column: $orderColumn, orderBy: $orderDirection }
    city_id: $cityId
    category_id: $categoryId
    sub1_id: $sub1Id
    page: $page
    first: 25
  ) {
    paginatorInfo { hasMorePages }
    data { ${POST_FIELDS} }
  }
`;

/** Page 1 of a section: its posts and the section with its sub-sections. */
export const SECTION_FIRST_PAGE = gql`
  query Products(
    ${FILTER_VARIABLES}
    $sectionId: ID!
  ) {
    ${SECTION_PRODUCTS}
    category(id: $sectionId) {
      id name color type image
      children { id name color type image }
    }
  }
  ${CART_LISTING_FRAGMENT}
`;

/** A later page of a section's posts. */
export const SECTION_NEXT_PAGE = gql`
  query Products(
    ${FILTER_VARIABLES}
  ) {
    ${SECTION_PRODUCTS}
  }
  ${CART_LISTING_FRAGMENT}
`;

export const SECTION_PAGE_SIZE = 25;

/** What one load sends: every criterion, whether or not the user touched it. */
export interface SectionCriteria {
  sort: { created_at: string; price: string };
  search: string;
  priceRange: readonly [number, number];
  orderBy: readonly string[];
  cityId: number | undefined;
  categoryId: number | undefined;
  subCategoryId: number | undefined;
}

export function sectionRequest(c: SectionCriteria, page: number): { query: string; variables: Record<string, unknown> } {
  const variables: Record<string, unknown> = {
    sortCreatedAt: c.sort.created_at,
    sortPrice: c.sort.price,
    search: c.search,
    minPrice: c.priceRange[0],
    maxPrice: c.priceRange[1],
    orderColumn: c.orderBy[0] ?? 'created_at',
    orderDirection: c.orderBy[1] ?? 'desc',
    // No city or sub-section means all of them: sent as null.
    cityId: c.cityId ?? null,
    categoryId: c.categoryId ?? null,
    sub1Id: c.subCategoryId ?? null,
    page,
  };
  if (page === 1) {
    variables.sectionId = String(c.categoryId ?? '');
    return { query: SECTION_FIRST_PAGE, variables };
  }
  return { query: SECTION_NEXT_PAGE, variables };
}
