import { gql } from '../../helpers/gql';

export const NEWS_PAGE_SIZE = 15;

/** One page of news, with everything the news card draws: the counts, the like, the video, the badges. */
export const NEWS_QUERY = gql`
  query Products($page: Int) {
    products(type: "news", first: 15, page: $page) {
      paginatorInfo { hasMorePages }
      data {
        user { name full_phone }
        category { name id } sub1 { name id }
        id name expert views_count image images created_at
        likes_count comments_count is_like video level is_discount price discount
      }
    }
  }
`;
