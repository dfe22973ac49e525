/** The fields the app asks for whenever a document returns a full user record. */
export const USER_SELECTION = `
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
