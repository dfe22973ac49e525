import { gql } from '../../helpers/gql';

export const SERVICES_PAGE_SIZE = 25;

const SERVICES = `
  products(first: $first, sub1_id: $sub1_id, city_id: $city_id, page: $page) {
    paginatorInfo { hasMorePages }
    data {
      user { name seller_name full_phone is_verified }
      city { name } sub1 { name }
      id name type address url views_count image updated_at
    }
  }
`;

/** Page 1 of a category's services, with the cities the category has services in. */
export const SERVICES_FIRST_PAGE = gql`
  query MainCategories($first: Int, $sub1_id: Int, $city_id: Int, $page: Int, $categoryId: ID!) {
    ${SERVICES}
    citiesByCategory(categoryId: $categoryId) { id name image }
  }
`;

/** A later page of a category's services. */
export const SERVICES_NEXT_PAGE = gql`
  query MainCategories($first: Int, $sub1_id: Int, $city_id: Int, $page: Int) {
    ${SERVICES}
  }
`;

/** One page under the category and the city chosen (none: every city, and no `city_id` is sent). */
export function servicesRequest(categoryId: number, cityId: number | undefined, page: number): { query: string; variables: Record<string, unknown> } {
  const variables: Record<string, unknown> = { first: SERVICES_PAGE_SIZE, sub1_id: categoryId, page };
  if (cityId !== undefined) variables.city_id = cityId;
  if (page !== 1) return { query: SERVICES_NEXT_PAGE, variables };
  return { query: SERVICES_FIRST_PAGE, variables: { ...variables, categoryId } };
}
