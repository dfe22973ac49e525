import { CART_LISTING_FRAGMENT } from '../../global/cart_documents';
import { gql } from '../../helpers/gql';

/** Listings on the profile come 35 to a page. */
export const MY_PRODUCTS_PAGE_SIZE = 35;

export const MY_PRODUCTS_QUERY = gql`
  query MyProducts($page: Int!, $search: String) {
    myProducts(first: 35, page: $page, search: $search) {
      paginatorInfo { hasMorePages }
      data {
        ...CartListing
        created_at start_date end_date is_available level active type views_count
        user { phone phone_code }
        city { id name code_city level }
        category { name }
        sub1 { name }
      }
    }
  }
  ${CART_LISTING_FRAGMENT}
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
