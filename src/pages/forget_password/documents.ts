import { gql } from '../../helpers/gql';

export const FORGET_PASSWORD_MUTATION = gql`
  mutation ForgetPassword($email: String) {
    forgetPassword(email: $email)
  }
`;

export const RESET_PASSWORD_MUTATION = gql`
  mutation ResetPassword($email: String, $code: String, $password: String, $confirm: String) {
    resetPassword(email: $email, code: $code, password: $password, confirm: $confirm)
  }
`;
