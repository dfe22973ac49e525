import { screenBinding } from '../../platform/screen_binding';
import { RestaurantLogic } from './logic';

export const RestaurantBinding = screenBinding('/restaurant_page', RestaurantLogic, (input) => new RestaurantLogic(input));
