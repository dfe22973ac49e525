import { runInAction } from 'mobx';
import { MainController } from '../../global/main_controller';
import { answerData, answerError, type GraphQLResponse } from '../../helpers/network_manager';
import { PagedCollection, type LoadResult } from '../../helpers/paged_collection';
import type { PageAnswer } from '../../helpers/pager';
import { InvoiceModel, isJsonMap } from '../../models';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';

/** Shown when a failure brings no message of the server's own. */
export const STATUS_CHANGE_FAILED = 'تعذر تعديل حالة الطلب';
export const STATUS_CHANGED = 'تم تعديل حالة الطلب بنجاح';

/**
 * A screen controller over one paged list of invoices (sales or purchases), 35
 * a page, with the status change that puts the answer in place of the listed
 * invoice.
 */
export abstract class InvoiceListLogic extends Controller {
  readonly mainController = Get.find(MainController);
  readonly list: PagedCollection<InvoiceModel>;

  constructor(
    /** The query's root field: "sellerInvoice" or "myInvoice". */
    private readonly root: string,
    private readonly query: string,
  ) {
    super();
    this.list = new PagedCollection((page) => this.fetchPage(page), (e) => this.mainController.log.error(`${root} page failed`, errorText(e)));
  }

  get invoices(): readonly InvoiceModel[] {
    return this.list.items;
  }

  override onReady(): void {
    super.onReady();
    void this.getMyInvoices();
  }

  /** Loads page 1, or `page` when given. */
  getMyInvoices(page = 1): Promise<LoadResult> {
    return this.list.load(page);
  }

  private async fetchPage(page: number): Promise<PageAnswer<InvoiceModel>> {
    const res = await this.alive(this.mainController.request(this.query, { page }));
    const root = answerData(res)?.[this.root];
    if (!isJsonMap(root)) throw new Error(answerError(res) ?? 'the answer holds no invoices');
    const data = Array.isArray(root.data) ? root.data.filter(isJsonMap) : [];
    const info = root.paginatorInfo;
    // Counts only: invoices carry phones and addresses.
    this.mainController.log.debug(this.root, page, data.length);
    return { items: data.map((m) => InvoiceModel.fromJson(m)), hasMorePages: isJsonMap(info) && info.hasMorePages === true };
  }

  /**
   * Sends a status change; the answer replaces the listed invoice. A refusal
   * shows the server's message (the wrong party, a transition not allowed).
   */
  protected async sendStatus(document: string, invoiceId: number, status: string, msg: string): Promise<boolean> {
    const main = this.mainController;
    let res: GraphQLResponse;
    try {
      res = await this.alive(main.request(document, { invoiceId: String(invoiceId), status, msg }));
    } catch (e) {
      main.log.error('status change failed', errorText(e));
      main.showToast(STATUS_CHANGE_FAILED, 'error');
      return false;
    }
    const changed = answerData(res)?.changeStatusInvoice;
    if (!isJsonMap(changed)) {
      main.showToast(answerError(res) ?? STATUS_CHANGE_FAILED, 'error');
      return false;
    }
    const invoice = InvoiceModel.fromJson(changed);
    const items = this.list.items;
    const i = items.findIndex((inv) => inv.id === invoice.id);
    if (i >= 0) runInAction(() => (items[i] = invoice));
    main.showToast(STATUS_CHANGED);
    return true;
  }
}
