import { gql } from '../../helpers/gql';

/** Every price of the board, both cities: metals, currencies, fuel, and when they were set. */
export const BOARD_SETTINGS = gql`
  query Settings {
    settings {
      gold { izaz { ...MetalPrices } idlib { ...MetalPrices } }
      dollar { idlib { ...CurrencyPrices } izaz { ...CurrencyPrices } }
      created_at
      material_izaz { name bay sale }
      material_idlib { name bay sale }
    }
  }
  fragment MetalPrices on Gold { gold24 { sale bay } gold21 { sale bay } gold18 { sale bay } sliver { sale bay } }
  fragment CurrencyPrices on Currency { usd { sale bay } eur { sale bay } syr { sale bay } }
`;
