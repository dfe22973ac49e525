import { gql } from '../../helpers/gql';

/** Listings on the profile come 35 to a page. */
export const MY_PRODUCTS_PAGE_SIZE = 35;

export const MY_PRODUCTS_QUERY = gql`
  query MyProducts($page: Int!, $search: String) {
    myProducts(first: 35, page: $page, search: $search) {
      paginatorInfo { hasMorePages }
      data {
        id created_at start_date end_date name expert price is_discount discount weight is_available level active is_delivery type views_count image
        user {
          image id seller_name is_verified full_phone phone phone_code
          city { id code_city level }
          area { id code_city level }
        }
        city { id name code_city level }
        category { name }
        sub1 { name }
      }
    }
  }
`;

export const MY_ADVICE_QUERY = gql`
  query MyAdvice {
    myAdvice {
      advice_count my_balance my_point my_wins views slider_count
      advices { image id url expired_date views_count name }
    }
    mySliders { id url image expired_date views_count }
    mySpecialProducts {
      id name expert weight is_discount price discount code type views_count image created_at
      category { name }
      sub1 { name }
    }
  }
`;

export const UPDATE_ADVICE_MUTATION = gql`
  mutation UpdateAdvice($id: ID!, $input: UpdateAdviceInput!) {
    updateAdvice(id: $id, input: $input) { image id url expired_date views_count name }
  }
`;

export const DELETE_ADVICE_MUTATION = gql`
  mutation DeleteAdvice($id: ID!) {
    deleteAdvice(id: $id) { id }
  }
`;
