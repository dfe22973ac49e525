import { CART_LISTING_FRAGMENT } from '../../global/cart_documents';
import { gql } from '../../helpers/gql';
import type { FilterModel } from '../../models';

/** Listings found, 25 a page; `active` and `level` let the rows show their cart button and badges. */
export const SEARCH_PRODUCTS = gql`
  query Products(
    $type: String
    $cityId: Int
    $categoryId: Int
    $sub1Id: Int
    $colors: [Int!]
    $minPrice: Float!
    $maxPrice: Float!
    $page: Int!
    $search: String!
  ) {
    products(
      type: $type
      city_id: $cityId
      category_id: $categoryId
      sub1_id: $sub1Id
      colors: $colors
      min_price: $minPrice
      max_price: $maxPrice
      first: 25
      page: $page
      search: $search
    ) {
      data {
        ...CartListing
        active level
        city { name } category { name } sub1 { name }
        start_date end_date type views_count turkey_price { price discount } created_at
      }
      paginatorInfo { hasMorePages }
    }
  }
  ${CART_LISTING_FRAGMENT}
`;

/** Stores found; only what the seller card and the store screen need of each. */
export const SEARCH_SELLERS = gql`
  query SearchSeller($search: String!, $cityId: Int) {
    searchSeller(search: $search, city_id: $cityId) {
      id name seller_name image logo is_verified address city { id name } area { id name }
    }
  }
`;

/** The page size of the listings search. */
export const SEARCH_PAGE_SIZE = 25;

/** The request for one page of these criteria. Values the criteria lack are left out, not sent as null. */
export function searchRequest(filter: FilterModel, page: number): { query: string; variables: Record<string, unknown> } {
  const search = filter.search ?? '';
  if (filter.type === 'seller') {
    const variables: Record<string, unknown> = { search };
    if (filter.cityId !== undefined) variables.cityId = filter.cityId;
    return { query: SEARCH_SELLERS, variables };
  }
  const variables: Record<string, unknown> = { minPrice: filter.minPrice, maxPrice: filter.maxPrice, page, search };
  if (filter.type !== undefined) variables.type = filter.type;
  if (filter.cityId !== undefined) variables.cityId = filter.cityId;
  if (filter.categoryId !== undefined) variables.categoryId = filter.categoryId;
  if (filter.sub1Id !== undefined) variables.sub1Id = filter.sub1Id;
  if (filter.colors !== undefined && filter.colors.length > 0) variables.colors = [...filter.colors];
  return { query: SEARCH_PRODUCTS, variables };
}
