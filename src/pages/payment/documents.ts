import { gql } from '../../helpers/gql';

/** The wallet's number and picture, when the session's settings have not come. */
export const PAYMENT_SETTINGS = gql`
  query PaymentSettings {
    settings { wallet sham_cash }
  }
`;
