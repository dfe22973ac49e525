import { screenBinding } from '../route_input';
import { CartItemLogic } from './logic';

export const CartItemBinding = screenBinding('/cart_item', CartItemLogic, (input) => new CartItemLogic(input));
