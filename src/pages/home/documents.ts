import { FEED_POST_FRAGMENT } from '../../components/post_card/documents';
import { gql } from '../../helpers/gql';

export const PRODUCTS_FIRST_PAGE = gql`
  query Products($page: Int!) {
    SpecialProduct(first: 3, page: $page) { data { ...FeedPost } paginatorInfo { hasMorePages } }
    HobbiesProduct(first: 12, page: $page) { data { ...FeedPost } paginatorInfo { hasMorePages } }
    LatestProduct(first: 15, page: $page) { data { ...FeedPost } paginatorInfo { hasMorePages } }
    mainCategories { name color type has_color id image children { id name children { id name children { id name } } } }
    specialSeller { id name seller_name image custom }
    mainCity { id name is_delivery children { id name is_delivery code_city level } }
    colors { name id }
  }
  ${FEED_POST_FRAGMENT}
`;

export const PRODUCTS_NEXT_PAGE = gql`
  query Products($page: Int!) {
    SpecialProduct(first: 3, page: $page) { data { ...FeedPost } paginatorInfo { hasMorePages } }
    HobbiesProduct(first: 12, page: $page) { data { ...FeedPost } paginatorInfo { hasMorePages } }
    LatestProduct(first: 15, page: $page) { data { ...FeedPost } paginatorInfo { hasMorePages } }
  }
  ${FEED_POST_FRAGMENT}
`;
