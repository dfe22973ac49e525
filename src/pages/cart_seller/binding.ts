import { screenBinding } from '../route_input';
import { CartSellerLogic } from './logic';

export const CartSellerBinding = screenBinding('/cart_seller', CartSellerLogic, () => new CartSellerLogic());
