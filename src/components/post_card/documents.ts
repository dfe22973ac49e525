import { gql } from '../../helpers/gql';

/** What every feed card reads of a post. */
export const FEED_POST_FRAGMENT = gql`
  fragment FeedPost on Product {
    id name weight expert type code is_discount is_delivery is_available price views_count comments_count discount end_date
    is_like likes_count level image video created_at
    user { id name id_color phone full_phone seller_name image logo is_verified
      city { id name is_delivery code_city level } area { id name is_delivery code_city level } }
    city { id name } start_date sub1 { name } category { name }
  }
`;

/** What the product screen reads of a liked post. */
export const LIKED_PRODUCT_FRAGMENT = gql`
  fragment LikedProduct on Product {
    id is_like is_rate likes_count vote_avg weight name info tags is_discount is_delivery level phone email address url
    longitude latitude price discount start_date end_date code type views_count
    turkey_price { price discount } syr_price { price discount }
    image video images docs created_at
    user {
      id seller_name full_phone name image phone is_verified
      city { id name is_delivery code_city level }
      area { id name is_delivery code_city level }
    }
    city { name } category { name } sub1 { name } colors { code name }
  }
`;

/** One like (or its removal) for a card and the product screen alike: the post comes back as each draws it. */
export const ADD_LIKE_MUTATION = gql`
  mutation AddLike($productId: ID!) {
    addLike(product_id: $productId) { ...FeedPost ...LikedProduct }
  }
  ${FEED_POST_FRAGMENT}
  ${LIKED_PRODUCT_FRAGMENT}
`;
