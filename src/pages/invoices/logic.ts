import { InvoiceListLogic } from '../../components/invoice_parts/invoice_list';
import { CHANGE_STATUS_INVOICE, SELLER_INVOICE } from './documents';

/** Controller of the seller's sales. */
export class InvoicesLogic extends InvoiceListLogic {
  constructor() {
    super('sellerInvoice', SELLER_INVOICE);
  }

  /** Accepts ("agree") or cancels ("canceled", with the reason) a sale; true when the server took it. */
  changeStatus(invoiceId: number, status: string, msg = ''): Promise<boolean> {
    return this.sendStatus(CHANGE_STATUS_INVOICE, invoiceId, status, msg);
  }
}
