import { screenBinding } from '../../platform/screen_binding';
import { PaymentLogic } from './logic';

export const PaymentBinding = screenBinding('/payment_page', PaymentLogic, () => new PaymentLogic());
