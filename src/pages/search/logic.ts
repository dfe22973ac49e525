import { MainController } from '../../global/main_controller';
import { answerData, answerError } from '../../helpers/network_manager';
import { PagedCollection } from '../../helpers/paged_collection';
import type { PageAnswer } from '../../helpers/pager';
import { FilterModel, ProductModel, UserModel, type JsonMap } from '../../models';
import { isJsonMap } from '../../models/parse';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { nav } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { leaveForMissingInput, type ScreenInput } from '../route_input';
import { searchRequest } from './documents';

function maps(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/** Controller of the search results: listings page by page, or stores in one answer. */
export class SearchLogic extends Controller {
  readonly mainController = Get.find(MainController);
  /** The criteria: the route argument, none when it was opened without one. */
  readonly filter: FilterModel | undefined;
  /** The listings found, 25 a page. */
  readonly products = new PagedCollection<ProductModel>((page) => this.fetchProducts(page), (e) => this.#failed(e));
  /** The stores found, all in one answer. */
  readonly sellers = new PagedCollection<UserModel>(() => this.fetchSellers(), (e) => this.#failed(e));

  constructor(private readonly input: ScreenInput<'/search_page'>) {
    super();
    this.filter = input.argument instanceof FilterModel ? input.argument : undefined;
  }

  get isSellerSearch(): boolean {
    return this.filter?.type === 'seller';
  }

  /** The list the criteria fill: the stores of a store search, else the listings. */
  get list(): PagedCollection<ProductModel> | PagedCollection<UserModel> {
    return this.isSellerSearch ? this.sellers : this.products;
  }

  override onReady(): void {
    super.onReady();
    if (!this.filter) {
      // A reload loses the criteria (they live in memory only): back to where they can be chosen.
      if (nav.stack.length > 1) leaveForMissingInput(this.input);
      else void nav.offNamed('/filter_page');
      return;
    }
    void this.list.load(1);
  }

  #criteria(): FilterModel {
    if (!this.filter) throw new Error('no criteria');
    return this.filter;
  }

  #failed(e: unknown): void {
    this.mainController.log.error('search failed', errorText(e));
  }

  private async fetchProducts(page: number): Promise<PageAnswer<ProductModel>> {
    const { query, variables } = searchRequest(this.#criteria(), page);
    const res = await this.alive(this.mainController.request(query, variables));
    const root = answerData(res)?.products;
    if (!isJsonMap(root)) throw new Error(answerError(res) ?? 'the answer holds no listings');
    const info = root.paginatorInfo;
    const items = maps(root.data).map((m) => ProductModel.fromJson(m));
    this.mainController.log.debug('search page', page, items.length);
    return { items, hasMorePages: isJsonMap(info) && info.hasMorePages === true };
  }

  private async fetchSellers(): Promise<PageAnswer<UserModel>> {
    const { query, variables } = searchRequest(this.#criteria(), 1);
    const res = await this.alive(this.mainController.request(query, variables));
    const list = answerData(res)?.searchSeller;
    if (!Array.isArray(list)) throw new Error(answerError(res) ?? 'the answer holds no stores');
    // Counts only: the records carry addresses.
    this.mainController.log.debug('stores found', list.length);
    return { items: maps(list).map((m) => UserModel.fromJson(m)), hasMorePages: false };
  }
}
