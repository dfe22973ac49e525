import { action, makeObservable, observable, reaction } from 'mobx';
import type { TextController } from '../../components/input/InputComponent';
import { MainController } from '../../global/main_controller';
import { answerData, answerError } from '../../helpers/network_manager';
import { PagedCollection } from '../../helpers/paged_collection';
import type { PageAnswer } from '../../helpers/pager';
import { CategoryModel, ProductModel, UserModel, type JsonMap } from '../../models';
import { isJsonMap } from '../../models/parse';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import { Get } from '../../platform/registry';
import { idOf, intFromText, leaveForMissingInput, type RouteInput, type ScreenInput } from '../route_input';

function maps(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/** The seller an opener handed: the argument's id wins over the "id" parameter. */
export function sellerIdFrom(input: Pick<RouteInput, 'argument' | 'parameters'>): number | undefined {
  return idOf(input.argument) ?? intFromText(input.parameters.id);
}

interface StoreAnswer extends PageAnswer<ProductModel> {
  seller: UserModel | undefined;
  categories: CategoryModel[] | undefined;
}

/**
 * Controller of one seller's store. Stores stack (a store, one of its posts,
 * another seller's store): each "/products_page" entry has its own.
 */
export class ProductsLogic extends Controller {
  readonly mainController = Get.find(MainController);
  readonly sellerId: number | undefined;
  readonly searchController: TextController = { text: '' };
  /** The seller's posts, 35 a page; page 1 brings the seller and the seller's categories too. */
  readonly list = new PagedCollection<ProductModel, StoreAnswer>((page) => this.#fetchPage(page), {
    onError: (e) => this.mainController.log.error('Error Get Products By Seller ', errorText(e)),
    onPage: (answer) => {
      if (answer.seller) this.seller = answer.seller;
      if (answer.categories) this.categories.replace(answer.categories);
    },
  });
  seller: UserModel | undefined = undefined;
  readonly categories = observable.array<CategoryModel>([], { deep: false });
  search = '';
  /** The chosen category of the seller; none means all. */
  subCategoryId: number | undefined = undefined;

  constructor(private readonly input: ScreenInput<'/products_page'>) {
    super();
    this.sellerId = sellerIdFrom(input);
    makeObservable(this, { seller: observable.ref, search: observable, subCategoryId: observable, setSubCategory: action, submitSearch: action });
  }

  /** A load runs while no seller is held yet: the whole screen waits. */
  get isLoading(): boolean {
    return this.list.isLoading && this.seller === undefined;
  }

  /** A load runs while the seller is held: only the list waits. */
  get isListLoading(): boolean {
    return this.list.isLoading && this.seller !== undefined;
  }

  override onInit(): void {
    // The posts stay until page 1 answers; a load under way for the old criteria is dropped.
    const reload = () => void this.list.refresh();
    this.autoDispose(reaction(() => this.subCategoryId, reload));
    this.autoDispose(reaction(() => this.search, reload));
  }

  override onReady(): void {
    if (this.sellerId === undefined) leaveForMissingInput(this.input);
    else void this.list.load(1);
  }

  /** A category chip; none is "الكل". */
  setSubCategory(id: number | undefined): void {
    this.subCategoryId = id;
  }

  /** The search field's submitted text; a new text starts the list over. */
  submitSearch(): void {
    this.search = this.searchController.text;
  }

  async #fetchPage(page: number): Promise<StoreAnswer> {
    const sellerId = this.sellerId;
    if (sellerId === undefined) throw new Error('no seller');
    // The documents load with the first request, not with the app.
    const { storeRequest } = await import('./documents');
    const { query, variables } = storeRequest({ search: this.search, subCategoryId: this.subCategoryId, sellerId }, page);
    const res = await this.alive(this.mainController.request(query, variables));
    const data = answerData(res);
    const products = isJsonMap(data) ? data.products : undefined;
    if (!isJsonMap(products) || !Array.isArray(products.data)) throw new Error(answerError(res) ?? 'the answer holds no posts');
    const items = maps(products.data).map((m) => ProductModel.fromJson(m));
    const info = products.paginatorInfo;
    const user = isJsonMap(data) && isJsonMap(data.user) ? UserModel.fromJson(data.user) : undefined;
    const categories = isJsonMap(data) && Array.isArray(data.categoryBySeller) ? maps(data.categoryBySeller).map((m) => CategoryModel.fromJson(m)) : undefined;
    return { items, hasMorePages: isJsonMap(info) && info.hasMorePages === true, seller: user, categories };
  }
}
