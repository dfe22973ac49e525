import { Controller } from '../../platform/controller';

/** Controller of the purchase invoices screen; its state and requests come with the screen. */
export class MyInvoiceLogic extends Controller {}
