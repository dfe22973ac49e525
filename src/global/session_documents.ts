/*
 * Holds the GraphQL texts the session sends and the user field list some of them share.
 * `USER_SELECTION` is spliced into the documents that return a full user, so a field added there
 * is requested by all of them together. `getMe`, `getAdvices` and `getPricingData` read their
 * answers by the top-level names written here, so renaming one means changing its reader as well.
 */
import { gql } from '../helpers/gql';

// The session's own GraphQL documents; pure text, so the stand-in can share the user selection.

/** The fields asked for whenever a document returns a full user record. */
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

/**
 * `getMe` stores the whole `me` map on the device and later rebuilds the user from it, so a field
 * dropped from the selection is also missing after a restart. `forceNotification` is handled apart
 * from `me` and may come without it.
 */
export const ME_QUERY = gql`
  query Me {
    me { ${USER_SELECTION} }
    forceNotification { title body }
  }
`;

/**
 * One request fills three things. A top-level part that is absent or of the wrong shape reads as
 * an empty list, or as no new settings, without failing the others.
 */
export const ADVICES_QUERY = gql`
  query Advices {
    countries { name image code id }
    advices { name user { id name seller_name full_phone } url image id }
    settings {
      social { twitter face instagram youtube linkedin telegram name email sub_email phone sub_phone }
      footer_order
      url_for_download { play up_down direct }
      address weather_api current_version force_upgrade advice_url active_advice delivery_service auto_update_exchange
      about privacy active_live live_id
      support { id name }
      delivery { id name }
      wallet sham_cash
    }
  }
`;

export const PRICING_QUERY = gql`
  query Pricing {
    pricing { weight size internal_price external_price }
    me { total_balance }
  }
`;

/**
 * `Int!` needs a number: 42 is accepted, the string "42" is refused. The `ID!` variables below
 * take either form.
 */
export const CREATE_CHAT_MUTATION = gql`
  mutation CreateChat($memberId: Int!) {
    createChat(memberId: $memberId) {
      community { id name type url users_count last_update image created_at users { id name seller_name is_verified image } manager { id } }
      user { ${USER_SELECTION} }
    }
  }
`;

/**
 * Sends only the community's id, not a wanted state; `pivot.notify` is requested back with the
 * record.
 */
export const MUTE_COMMUNITY_MUTATION = gql`
  mutation MuteCommunity($communityId: ID!) {
    muteCommunity(communityId: $communityId) {
      id name image type
      manager { id name seller_name image is_verified }
      url
      users { id name seller_name is_verified image }
      users_count last_update created_at
      pivot { is_manager notify }
    }
  }
`;

export const DELETE_PRODUCT_MUTATION = gql`
  mutation DeleteProduct($id: ID!) {
    deleteProduct(id: $id) { id name }
  }
`;

export const FOLLOW_ACCOUNT_MUTATION = gql`
  mutation FollowAccount($id: ID!) {
    followAccount(id: $id) { ${USER_SELECTION} }
  }
`;

export const CLICK_WHATSAPP_MUTATION = gql`
  mutation ClickWhatsapp($productId: Int!) {
    clickWhatsapp(productId: $productId) { id }
  }
`;
