import { screenBinding } from '../route_input';
import { PaymentLogic } from './logic';

export const PaymentBinding = screenBinding('/payment_page', PaymentLogic, () => new PaymentLogic());
