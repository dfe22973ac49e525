import { action, makeObservable, observable, runInAction } from 'mobx';
import { MainController } from '../../global/main_controller';
import { answerData, answerError, type GraphQLResponse } from '../../helpers/network_manager';
import { intoList, Pager, type PageAnswer } from '../../helpers/pager';
import { InvoiceModel, isJsonMap } from '../../models';
import { Controller } from '../../platform/controller';
import { Get } from '../../platform/registry';

/** Shown when a failure brings no message of the server's own. */
export const STATUS_CHANGE_FAILED = 'تعذر تعديل حالة الطلب';
export const STATUS_CHANGED = 'تم تعديل حالة الطلب بنجاح';

/**
 * One paged list of invoices (sales or purchases) with the status change that
 * puts the answer in place of the listed invoice. `page` moves only when a
 * page loads, so a failed page is asked for again on the next scroll.
 */
export class InvoiceList {
  readonly pager = new Pager();
  readonly invoices = observable.array<InvoiceModel>([], { deep: false });
  /** A page has finished loading (or failing) at least once. */
  hasLoaded = false;
  lastLoadFailed = false;

  constructor(
    private readonly main: MainController,
    /** The query's root field: "sellerInvoice" or "myInvoice". */
    private readonly root: string,
    private readonly query: string,
    /** The controller's `alive`, so a closed screen ignores late answers. */
    private readonly alive: <T>(p: Promise<T>) => Promise<T>,
  ) {
    makeObservable(this, { hasLoaded: observable, lastLoadFailed: observable, replace: action });
  }

  get isLoading(): boolean {
    return this.pager.isLoadingMore;
  }

  /** Loads `page`; page 1 replaces the list, later pages are appended. */
  async load(page: number): Promise<void> {
    try {
      const result = await this.pager.run(page, (p) => this.fetchPage(p), intoList(this.invoices));
      if (result === 'loaded') runInAction(() => (this.lastLoadFailed = false));
    } catch (e) {
      runInAction(() => (this.lastLoadFailed = true));
      this.main.log.error(`${this.root} page failed`, e instanceof Error ? e.message : String(e));
    } finally {
      runInAction(() => (this.hasLoaded = true));
    }
  }

  /** The page after the last one loaded, when there is one and nothing is loading. */
  next(): boolean {
    return this.pager.next((p) => this.load(p));
  }

  /** The page to ask for again after a failure. */
  retry(): void {
    void this.load(this.invoices.length === 0 ? 1 : this.pager.page + 1);
  }

  private async fetchPage(page: number): Promise<PageAnswer<InvoiceModel>> {
    const res = await this.alive(this.main.request(this.query, { page }));
    const root = answerData(res)?.[this.root];
    if (!isJsonMap(root)) throw new Error(answerError(res) ?? 'the answer holds no invoices');
    const data = Array.isArray(root.data) ? root.data.filter(isJsonMap) : [];
    const info = root.paginatorInfo;
    // Counts only: invoices carry phones and addresses.
    this.main.log.debug(this.root, page, data.length);
    return { items: data.map((m) => InvoiceModel.fromJson(m)), hasMorePages: isJsonMap(info) && info.hasMorePages === true };
  }

  /** Puts a changed invoice in place of the listed one with its id. */
  replace(changed: InvoiceModel): void {
    const i = this.invoices.findIndex((inv) => inv.id === changed.id);
    if (i >= 0) this.invoices[i] = changed;
  }

  /**
   * Sends a status change; the answer replaces the listed invoice. A refusal
   * shows the server's message (the wrong party, a transition not allowed).
   */
  async changeStatus(document: string, invoiceId: number, status: string, msg: string): Promise<boolean> {
    let res: GraphQLResponse;
    try {
      res = await this.alive(this.main.request(document, { invoiceId: String(invoiceId), status, msg }));
    } catch (e) {
      this.main.log.error('status change failed', e instanceof Error ? e.message : String(e));
      this.main.showToast(STATUS_CHANGE_FAILED, 'error');
      return false;
    }
    const changed = answerData(res)?.changeStatusInvoice;
    if (!isJsonMap(changed)) {
      this.main.showToast(answerError(res) ?? STATUS_CHANGE_FAILED, 'error');
      return false;
    }
    this.replace(InvoiceModel.fromJson(changed));
    this.main.showToast(STATUS_CHANGED);
    return true;
  }
}

/** A screen controller over one invoice list: its getters, first load and paging. */
export abstract class InvoiceListLogic extends Controller {
  readonly mainController = Get.find(MainController);
  readonly list: InvoiceList;

  constructor(root: string, query: string) {
    super();
    this.list = new InvoiceList(this.mainController, root, query, (p) => this.alive(p));
  }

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
}
