import { makeObservable, observable, runInAction } from 'mobx';
import { MainController } from '../../global/main_controller';
import { answerData, answerError } from '../../helpers/network_manager';
import { intoList, Pager, type PageAnswer } from '../../helpers/pager';
import { FilterModel, ProductModel, UserModel, type JsonMap } from '../../models';
import { isJsonMap } from '../../models/parse';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { currentRouteInput, leaveForMissingInput, type RouteInput } from '../route_input';
import { searchRequest } from './documents';

function maps(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/** Controller of the search results: listings page by page, or stores in one answer. */
export class SearchLogic extends Controller {
  readonly mainController = Get.find(MainController);
  /** Page, more-pages flag and one load at a time; the page moves only when its load succeeds. */
  readonly pager = new Pager();
  /** The listings found, all loaded pages in order. */
  readonly products = observable.array<ProductModel>([], { deep: false });
  readonly sellers = observable.array<UserModel>([], { deep: false });
  /** The criteria: the route argument, none when it was opened without one. */
  readonly filter: FilterModel | undefined;
  /** The page being loaded, while one is. */
  loadingPage: number | null = null;
  /** A load has ended in this run; until then the end line is not shown. */
  hasLoaded = false;
  /** The last load failed (cleared by the next that succeeds). */
  lastLoadFailed = false;
  private readonly input: RouteInput;

  constructor(input: RouteInput = currentRouteInput()) {
    super();
    this.input = input;
    this.filter = this.input.argument instanceof FilterModel ? this.input.argument : undefined;
    makeObservable(this, { loadingPage: observable, hasLoaded: observable, lastLoadFailed: observable });
  }

  get isSellerSearch(): boolean {
    return this.filter?.type === 'seller';
  }

  get page(): number {
    return this.pager.page;
  }

  get hasMorePages(): boolean {
    return this.pager.hasMorePages;
  }

  get isLoading(): boolean {
    return this.pager.isLoadingMore;
  }

  override onReady(): void {
    super.onReady();
    if (!this.filter) {
      // A reload loses the criteria (they live in memory only): back to where they can be chosen.
      if (nav.stack.length > 1) leaveForMissingInput(this.input);
      else void nav.offNamed('/filter_page');
      return;
    }
    void this.search(1);
  }

  /** The page after the last one loaded, when there is one and nothing is loading. */
  nextPage(): boolean {
    return this.pager.next((page) => this.search(page));
  }

  /** Loads one page of the criteria: page 1 replaces the lists, later pages are appended. */
  async search(page = 1): Promise<void> {
    const filter = this.filter;
    // One load at a time: a second call while one runs would only be refused by the pager.
    if (!filter || this.pager.isLoadingMore) return;
    runInAction(() => {
      this.loadingPage = page;
    });
    try {
      if (this.isSellerSearch) {
        await this.pager.run(page, () => this.fetchSellers(filter), intoList(this.sellers));
      } else {
        await this.pager.run(page, (p) => this.fetchProducts(filter, p), intoList(this.products));
      }
      runInAction(() => {
        this.lastLoadFailed = false;
      });
    } catch (e) {
      runInAction(() => {
        this.lastLoadFailed = true;
      });
      this.mainController.log.error('search failed', errorText(e));
    } finally {
      runInAction(() => {
        this.loadingPage = null;
        this.hasLoaded = true;
      });
    }
  }

  private async fetchProducts(filter: FilterModel, page: number): Promise<PageAnswer<ProductModel>> {
    const { query, variables } = searchRequest(filter, page);
    const res = await this.alive(this.mainController.request(query, variables));
    const root = answerData(res)?.products;
    if (!isJsonMap(root)) throw new Error(answerError(res) ?? 'the answer holds no listings');
    const info = root.paginatorInfo;
    const items = maps(root.data).map((m) => ProductModel.fromJson(m));
    this.mainController.log.debug('search page', page, items.length);
    return { items, hasMorePages: isJsonMap(info) && info.hasMorePages === true };
  }

  private async fetchSellers(filter: FilterModel): Promise<PageAnswer<UserModel>> {
    const { query, variables } = searchRequest(filter, 1);
    const res = await this.alive(this.mainController.request(query, variables));
    const list = answerData(res)?.searchSeller;
    if (!Array.isArray(list)) throw new Error(answerError(res) ?? 'the answer holds no stores');
    // Counts only: the records carry addresses.
    this.mainController.log.debug('stores found', list.length);
    return { items: maps(list).map((m) => UserModel.fromJson(m)), hasMorePages: false };
  }
}
