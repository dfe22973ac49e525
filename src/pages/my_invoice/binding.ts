import { screenBinding } from '../../platform/screen_binding';
import { MyInvoiceLogic } from './logic';

export const MyInvoiceBinding = screenBinding('/my_invoice_page', MyInvoiceLogic, () => new MyInvoiceLogic());
