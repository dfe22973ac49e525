import { screenBinding } from '../../platform/screen_binding';
import { OrdersLogic } from './logic';

export const OrdersBinding = screenBinding('/my_order_shipping_page', OrdersLogic, () => new OrdersLogic());
