import { screenBinding } from '../route_input';
import { RestaurantLogic } from './logic';

export const RestaurantBinding = screenBinding('/restaurant_page', RestaurantLogic, (input) => new RestaurantLogic(input));
