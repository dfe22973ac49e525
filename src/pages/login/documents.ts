import { gql } from '../../helpers/gql';

// The signed-in user as the session stores it; the log-in answer's city is the short one.
const LOGIN_USER = `
  id name is_verified invoices_count invoices_seller_count id_color info open_time close_time total_views is_available_create is_active
  communities { id name users { name seller_name id } }
  unread_notifications_count seller_name email_verified_at email level address phone phone_code full_phone is_seller image logo
  total_balance total_point following_count affiliate can_create_channel can_create_group
  social { twitter face instagram linkedin tiktok }
  plans { id ads_count pivot { expired_date } }
  city { name id city_id }
  area { name id code_city level }
  followers { seller { id } }
`;


export const LOGIN_MUTATION = gql`
  mutation Login($email: String, $password: String, $device_token: String) {
    login(email: $email, password: $password, device_token: $device_token) {
      token
      user { ${LOGIN_USER} }
    }
  }
`;

