import { screenBinding } from '../../platform/screen_binding';
import { CartSellerLogic } from './logic';

export const CartSellerBinding = screenBinding('/cart_seller', CartSellerLogic, () => new CartSellerLogic());
