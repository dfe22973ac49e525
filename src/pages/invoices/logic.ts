import { InvoiceList } from '../../components/invoice_parts/invoice_list';
import { MainController } from '../../global/main_controller';
import type { InvoiceModel } from '../../models';
import { Controller } from '../../platform/controller';
import { Get } from '../../platform/registry';
import { CHANGE_STATUS_INVOICE, SELLER_INVOICE } from './documents';

/** Controller of the seller's sales. */
export class InvoicesLogic extends Controller {
  readonly mainController = Get.find(MainController);
  readonly list = new InvoiceList(this.mainController, 'sellerInvoice', SELLER_INVOICE, (p) => this.alive(p));

  get invoices(): readonly InvoiceModel[] {
    return this.list.invoices;
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  get hasMore(): boolean {
    return this.list.pager.hasMorePages;
  }

  get page(): number {
    return this.list.pager.page;
  }

  override onReady(): void {
    super.onReady();
    void this.getMyInvoices();
  }

  /** Loads page 1, or `page` when given. */
  getMyInvoices(page = 1): Promise<void> {
    return this.list.load(page);
  }

  nextPage(): void {
    this.list.next();
  }

  /** Accepts ("agree") or cancels ("canceled", with the reason) a sale; true when the server took it. */
  changeStatus(invoiceId: number, status: string, msg = ''): Promise<boolean> {
    return this.list.changeStatus(CHANGE_STATUS_INVOICE, invoiceId, status, msg);
  }
}
