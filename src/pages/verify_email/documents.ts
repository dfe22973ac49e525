import { gql } from '../../helpers/gql';

export const VERIFY_EMAIL_MUTATION = gql`
  mutation VerifyEmail($code: String) {
    verifyEmail(code: $code) {
      name id seller_name email_verified_at email level phone image logo address open_time close_time
      is_delivery is_restaurant is_active affiliate info city { name } total_balance total_point
    }
  }
`;

export const RESEND_EMAIL_VERIFY_QUERY = gql`
  query ResendEmailVerify {
    resendEmailVerify { name seller_name id }
  }
`;
