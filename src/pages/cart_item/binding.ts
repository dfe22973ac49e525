import { screenBinding } from '../../platform/screen_binding';
import { CartItemLogic } from './logic';

export const CartItemBinding = screenBinding('/cart_item', CartItemLogic, (input) => new CartItemLogic(input));
