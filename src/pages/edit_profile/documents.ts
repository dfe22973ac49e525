import { USER_SELECTION } from '../../global/session_documents';
import { gql } from '../../helpers/gql';

/** The signed-in user, with the delivery switch the save sends back as it is. */
export const EDIT_ME_QUERY = gql`
  query Me {
    me { ${USER_SELECTION} is_delivery }
  }
`;

export const UPDATE_USER_MUTATION = gql`
  mutation UpdateUser($input: UpdateUserInput!) {
    updateUser(input: $input) { ${USER_SELECTION} is_delivery }
  }
`;

export const CHANGE_PASSWORD_MUTATION = gql`
  mutation ChangePassword($password: String, $confirm: String) {
    changePassword(password: $password, confirm: $confirm)
  }
`;
