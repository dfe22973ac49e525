import { screenBinding } from '../route_input';
import { MyInvoiceLogic } from './logic';

export const MyInvoiceBinding = screenBinding('/my_invoice_page', MyInvoiceLogic, () => new MyInvoiceLogic());
