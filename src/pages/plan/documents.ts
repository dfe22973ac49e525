import { gql } from '../../helpers/gql';
import { USER_SELECTION } from '../../global/session_documents';

/** The plans on sale and the user's balance. */
export const PLANS = gql`
  query Plans {
    me { total_balance }
    plans { id price name is_discount discount type info items { active item } duration special_count products_count ads_count special_store }
  }
`;

/** Buys a plan; the answer is the user's whole new record. */
export const SUBSCRIBE_PLAN = gql`
  mutation SubscribePlan($id: ID!) {
    subscribePlan(id: $id) { ${USER_SELECTION} }
  }
`;
