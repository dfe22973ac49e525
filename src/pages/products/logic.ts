import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import type { TextController } from '../../components/input/InputComponent';
import { MainController } from '../../global/main_controller';
import { answerData, answerError } from '../../helpers/network_manager';
import { EntryStates } from '../../helpers/entry_states';
import { intoList, Pager, type PageAnswer } from '../../helpers/pager';
import { CategoryModel, ProductModel, UserModel, type JsonMap } from '../../models';
import { isJsonMap } from '../../models/parse';
import { Controller } from '../../platform/controller';
import { errorText } from '../../platform/log';
import type { RouteEntry } from '../../platform/navigation';
import { Get } from '../../platform/registry';
import { idOf, intFromText, leaveForMissingInput } from '../route_input';

function maps(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/** The seller an opener handed: the argument's id wins over the "id" parameter. */
export function sellerIdFrom(entry: Pick<RouteEntry, 'arguments' | 'parameters'>): number | undefined {
  return idOf(entry.arguments) ?? intFromText(entry.parameters.id);
}

interface StoreAnswer extends PageAnswer<ProductModel> {
  seller: UserModel | undefined;
  categories: CategoryModel[] | undefined;
}

/** What one "/products_page" entry shows: the seller, the seller's categories and posts. */
export class StoreState {
  readonly pager = new Pager();
  readonly searchController: TextController = { text: '' };
  /** A load runs while no seller is held yet: the whole screen waits. */
  isLoading = false;
  /** A load runs while the seller is held: only the list waits. */
  isListLoading = false;
  /** The page under way, while one is. */
  loadingPage: number | null = null;
  seller: UserModel | undefined = undefined;
  readonly products = observable.array<ProductModel>([], { deep: false });
  readonly categories = observable.array<CategoryModel>([], { deep: false });
  search = '';
  /** The chosen category of the seller; none means all. */
  subCategoryId: number | undefined = undefined;
  lastLoadFailed = false;
  /** A load has ended for this entry. */
  hasLoaded = false;

  constructor(
    readonly routeKey: number,
    readonly sellerId: number | undefined,
  ) {
    makeObservable(this, {
      isLoading: observable,
      isListLoading: observable,
      loadingPage: observable,
      seller: observable.ref,
      search: observable,
      subCategoryId: observable,
      lastLoadFailed: observable,
      hasLoaded: observable,
    });
  }

  get page(): number {
    return this.pager.page;
  }

  get hasMorePages(): boolean {
    return this.pager.hasMorePages;
  }
}

/**
 * Controller of the seller store. Stores can stack (a store, one of its posts,
 * another seller's store), and one registered instance serves them all: each
 * entry has its own `StoreState`, which the view asks for with `open(entry)`.
 */
export class ProductsLogic extends Controller {
  readonly mainController = Get.find(MainController);
  // A load still under way for an entry is dropped with it.
  readonly #entries = new EntryStates<StoreState>((state) => state.pager.reset());

  override onInit(): void {
    this.autoDispose(this.#entries.watchStack());
  }

  /** The state of one entry, made the first time; its page 1 is asked for a frame later. */
  open(entry: RouteEntry): StoreState {
    const existing = this.#entries.get(entry.key);
    if (existing) return existing;
    const state = new StoreState(entry.key, sellerIdFrom(entry));
    this.#entries.set(entry.key, state);
    const reload = () => this.#reload(state);
    const stops = [reaction(() => state.subCategoryId, reload), reaction(() => state.search, reload)];
    this.#entries.setStop(entry.key, () => stops.forEach((s) => s()));
    this.setTimer(() => {
      if (this.#entries.get(entry.key) !== state) return;
      if (state.sellerId === undefined) {
        leaveForMissingInput({ routeKey: entry.key, argument: entry.arguments, parameters: entry.parameters });
        return;
      }
      void this.getProducts(state, 1);
    }, 0);
    return state;
  }

  stateOf(routeKey: number): StoreState | undefined {
    return this.#entries.get(routeKey);
  }

  /** The page after the last one loaded, when there is one and nothing is loading. */
  nextPage(state: StoreState): boolean {
    return state.pager.next((page) => this.getProducts(state, page));
  }

  /** A category chip; none is "الكل". */
  setSubCategory = action((state: StoreState, id: number | undefined) => {
    state.subCategoryId = id;
  });

  /** The search field's submitted text; a new text starts the list over. */
  submitSearch = action((state: StoreState) => {
    state.search = state.searchController.text;
  });

  #reload(state: StoreState): void {
    // The posts stay until page 1 answers; a load under way for the old criteria is dropped.
    runInAction(() => {
      state.loadingPage = null;
      state.isListLoading = false;
    });
    state.pager.reset();
    void this.getProducts(state, 1);
  }

  /** Loads one page: page 1 replaces the posts, the seller and the categories; later pages append. */
  async getProducts(state: StoreState, page = 1): Promise<void> {
    const sellerId = state.sellerId;
    if (sellerId === undefined || state.pager.isLoadingMore) return;
    runInAction(() => {
      state.loadingPage = page;
      if (state.seller) state.isListLoading = true;
      else state.isLoading = true;
    });
    let outcome: 'loaded' | 'stale' | 'busy' | 'failed';
    let answer: StoreAnswer | undefined;
    try {
      outcome = await state.pager.run(
        page,
        async (p) => (answer = await this.#fetchPage(state, sellerId, p)),
        (items, p) => {
          intoList(state.products)(items, p);
          if (answer?.seller) state.seller = answer.seller;
          if (answer?.categories) state.categories.replace(answer.categories);
        },
      );
    } catch (e) {
      outcome = 'failed';
      this.mainController.log.error('Error Get Products By Seller ', errorText(e));
    }
    if (outcome === 'stale' || this.#entries.get(state.routeKey) !== state) return;
    runInAction(() => {
      state.loadingPage = null;
      state.isLoading = false;
      state.isListLoading = false;
      state.lastLoadFailed = outcome === 'failed';
      state.hasLoaded = true;
    });
  }

  async #fetchPage(state: StoreState, sellerId: number, page: number): Promise<StoreAnswer> {
    // The documents load with the first request, not with the app.
    const { storeRequest } = await import('./documents');
    const { query, variables } = storeRequest({ search: state.search, subCategoryId: state.subCategoryId, sellerId }, page);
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

  override onClose(): void {
    this.#entries.dropAll();
    super.onClose();
  }
}
