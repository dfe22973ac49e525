import { gql } from '../../helpers/gql';

/** The service categories, the hub's prices of Idlib and the banners of the services, in one request. */
export const SERVICES_HUB = gql`
  query MainCategories($type: String!) {
    mainCategories(type: $type) { children { id name products2_count } }
    settings {
      gold { idlib { gold21 { bay } sliver { bay } } }
      dollar { idlib { usd { sale bay } } }
    }
    sliders(type: $type) { id url image expired_date views_count }
  }
`;
