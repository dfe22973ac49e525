import { gql } from '../../helpers/gql';

export const USERS_BY_CATEGORY = gql`
  query UsersByCategory($categoryId: Int, $page: Int!) {
    usersByCategory(category_id: $categoryId, first: 25, page: $page) {
      data {
        id name seller_name level address image is_restaurant
        category { id name }
        city { id name is_delivery code_city level }
        area { id name is_delivery code_city level }
      }
      paginatorInfo { hasMorePages }
    }
  }
`;
