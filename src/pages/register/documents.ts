import { gql } from '../../helpers/gql';
import { USER_SELECTION } from '../../global/session_documents';

export const CREATE_USER_MUTATION = gql`
  mutation CreateUser(
    $name: String
    $email: String
    $password: String
    $phone: String
    $phone_code: String
    $city_id: Int
    $area_id: Int
    $device_token: String
    $affiliate: String
    $address: String
  ) {
    createUser(
      input: {
        name: $name
        email: $email
        password: $password
        phone: $phone
        phone_code: $phone_code
        city_id: $city_id
        area_id: $area_id
        device_token: $device_token
        affiliate: $affiliate
        address: $address
      }
    ) {
      token
      user { ${USER_SELECTION} }
    }
  }
`;
