import { gql } from '../../helpers/gql';

const FULL_USER = `
  id name is_verified invoices_count invoices_seller_count id_color info open_time close_time total_views is_available_create is_active
  communities { id name users { name seller_name id } }
  unread_notifications_count seller_name email_verified_at email level address phone phone_code full_phone is_seller image logo
  total_balance total_point following_count affiliate can_create_channel can_create_group
  social { twitter face instagram linkedin tiktok }
  plans { id ads_count pivot { expired_date } }
  city { name id code_city level children { id code_city level name } }
  area { name id code_city level }
  followers { seller { id } }
`;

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
      user { ${FULL_USER} }
    }
  }
`;


/** The governorates with their cities, for a visitor who comes here before the home feed loaded them. */
export const MAIN_CITIES_QUERY = gql`
  query MainCities {
    mainCity { id name children { id name } }
  }
`;
